/*
 * Maps the names of the assistant, AI builder, voice and logo events to the properties each must
 * carry. Events with a shape of their own are written out; those that share one are grouped
 * through EventsOf, and the intersection joins them into one lookup type. Key spelling is mixed,
 * with chat_type beside locationInApp, and is part of the contract, so a caller has to use each
 * key exactly as it stands.
 */
import type { Properties } from '../analytics-sink';
import type { EventsOf } from './event-shapes';

/** A step of the AI estimate builder. */
type EstimateBuilderStep =
  'preparingBulletpoints' | 'preparingClarifyingQuestions' | 'generatingItems' | 'generatingEstimate';

/** The events of the AI assistant, the AI builders, voice editing and the logo maker. */
export type AiEvents = {
  /**
   * Any string is accepted here, while permission_speech_result below admits only the texts 'true'
   * and 'false'. Neither takes a boolean.
   */
  permission_microphone_result: { granted: string };
  assistant_change_voice_type: { voiceType: string };
  ai_estimate_markup_updated: { markup: number };
  /**
   * The fields are left to the caller through the general Properties type; the sending event that
   * follows fixes all three of its own.
   */
  assistant_chat_received_response: Properties;
  assistant_chat_send_message: { message: string; chat_type: string; ai_text_model: string };
  assistant_chat_message_action: {
    type: string;
    locationInApp: 'chat' | 'bottomsheet' | 'image_fullscreen';
    message: string;
    /**
     * Optional, so a message without links can omit the key, and readonly, so a caller may pass an
     * array it must not change.
     */
    urls?: readonly string[];
  };
  assistant_chat_message_share_button: { type: 'single_message' | 'all_chat' };
  assistant_message_suggestion_tap: { text: string };
  assistant_premium_feature_button: { type: string };
  assistant_task_chat_button: { id: string; category: string };
  assistant_task_category_button: { category: string };
  assistant_tool_tutorial_popup: { tool: string };
  assistant_chat_renamed: { new_name: string };
  permission_speech_result: { granted: 'true' | 'false' };
  /**
   * Carries the failed message and its prompt type beside the error, with the stack trace as plain
   * text.
   */
  dev_assistant_chat_send_message_error: {
    type: string;
    error: string;
    stacktrace: string;
    user_message: string;
    prompt_type: string;
  };
  dev_assistant_download_crop_image_error: { error: string };
  dev_assistant_image_downloaded: { imageUrl: string };
  logo_generated: { locationInApp: 'chat' | 'onboarding' | 'ai_logo_maker_bottomsheet' };
  dev_assistant_audio_generated: {
    cost: number;
    message: string;
    duration_seconds: number;
    ai_text_model: string;
  };
  /**
   * availableAnswers is a mutable array type, so a readonly array does not fit and has to be
   * copied first. The type does not tie selectedAnswer to one of the available answers.
   */
  ai_estimate_question_answered: { question: string; availableAnswers: string[]; selectedAnswer: string };
  /**
   * The step is free text here and is not checked against EstimateBuilderStep, unlike the two
   * pages of the back-button event.
   */
  ai_estimate_error_page: { details: string; step: string };
  /**
   * Both ends come from the same union, so a misspelt step fails to compile. Direction is not
   * checked: the type also accepts the same step twice.
   */
  ai_estimate_back_button_clicked: {
    fromPage: EstimateBuilderStep;
    toPage: EstimateBuilderStep;
    isTutorial: boolean;
  };
  ai_estimate_item_deleted: { deletedItem: string };
  ai_estimate_item_updated: { changes: string };
} & EventsOf<
  | 'dev_ai_recording_started'
  | 'voice_edit_estimate_cancel_button'
  | 'voice_edit_invoice_cancel_button_clicked'
  | 'voice_edit_estimate_submit_button'
  | 'voice_edit_invoice_submit_button_clicked'
  | 'voice_edit_estimate_record_button'
  | 'voice_edit_invoice_record_button_clicked'
  | 'permission_microphone_requested'
  | 'ai_logo_maker_bottomsheet'
  | 'ai_logo_maker_choose_color_button'
  | 'ai_logo_maker_generate_more_button'
  | 'ai_logo_maker_set_logo_button'
  | 'assistant_voice_settings_open'
  | 'assistant_chat_recording_button'
  | 'assistant_open'
  | 'assistant_chat_deleted'
  | 'assistant_chat_from_history_open'
  | 'assistant_chat_history_expiration_popup'
  | 'permission_speech_requested'
  | 'download_logo_options_button'
  | 'download_logo_success'
  | 'ai_estimate_bulletpoints_edited'
  | 'ai_estimate_add_more_details_button'
  | 'voice_invoice_create_new_button_clicked'
> &
  EventsOf<
    'dev_assistant_image_downloaded_error' | 'dev_assistant_image_shared_error',
    { imageUrl: string; error: string }
  > &
  EventsOf<'ai_invoice_generate_button_clicked' | 'ai_estimate_generate_button_clicked', { mode: string }>;

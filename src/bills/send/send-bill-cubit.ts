import type { AnalyticsService } from '../../analytics/analytics-service';
import { ConfigValue } from '../../analytics/config-value';
import type { RemoteConfigService } from '../../analytics/remote-config-service';
import type { BillKindName } from '../../analytics/app-events';
import type { Client } from '../../clients';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { Invoice, type Bill } from '../../model/bill';
import type { BillStatus } from '../../model/bill-status';
import { billViewUrl } from '../../model/bill-view-link';
import type { Business } from '../../model/business/business';
import { Cubit } from '../../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import type { BillSendingCubit } from './bill-sending-cubit';
import type { SendBillRequest, SendResult } from './bill-sending-state';
import { askToUpdateClientEmail, sendAndTell, type UpdateClientEmailSheet } from './send-steps';
import {
  composeRecipient,
  defaultBody,
  defaultSubject,
  emailDeliveryStrategy,
  emailRecipients,
  kindWord,
  linkShareText,
  nativeEmailBody,
  type SendOutcomeTexts,
  type SendTexts,
} from './send-texts';

/** The ways a bill leaves: a mail, a link or its PDF. */
export type SendWay = 'email' | 'link' | 'pdf';

export interface ComposedMail {
  readonly toEmail: string;
  readonly subject: string;
  readonly body: string;
}

export interface ComposeArgs {
  readonly initial: ComposedMail;
  /** "invoice" or "estimate", for the page's events. */
  readonly kind: BillKindName;
  /** The business's address the client answers to, for the page's events. */
  readonly replyTo: string;
  /** Hands a valid mail on; answers whether it went, which closes the page. */
  readonly send: (mail: ComposedMail) => Promise<boolean>;
}

/** The sheets the send holder opens; the screen it stands on draws them. */
export type SendBillSheets = {
  /**
   * The send ways. A link or a PDF is the sheet's answer, which closes it; the e-mail way runs
   * `email` with the sheet left open under what it opens, and the sheet closes once that answers true.
   */
  sendWay: SheetSpec<{ readonly email: () => Promise<boolean> }, 'link' | 'pdf'>;
  /** The mail the backend sends, written on a page over the ways. */
  compose: SheetSpec<ComposeArgs, boolean>;
  updateClientEmail: UpdateClientEmailSheet;
};

/** The mail's texts and those of the toasts the send ends with. */
export type SendBillTexts = SendTexts &
  SendOutcomeTexts &
  Pick<AppLocalizations, 'viewInvoice' | 'viewEstimate'>;

export interface SendBillDeps {
  readonly effects: ScreenEffects<SendBillSheets>;
  readonly texts: SendBillTexts;
  readonly analytics: Pick<AnalyticsService, 'logEvent' | 'logEventWithoutProperties'>;
  /** The app's one way out for bills and receipts. */
  readonly sending: Pick<BillSendingCubit, 'send'>;
  readonly remoteConfig: Pick<RemoteConfigService, 'getBool'>;
  readonly business: () => Business;
  /** The saved client the bill was made for; undefined when it is no longer saved. */
  readonly savedClient: (bill: Bill) => Client | undefined;
  /** Stores the address on the saved client. */
  readonly updateClientEmail: (client: Client, email: string) => Promise<unknown>;
  /** Runs the action once the business has a name and an e-mail, offering its editor when it lacks them. */
  readonly requireBusinessContact: (action: () => Promise<void>) => Promise<void>;
  /** Waits until the step back that closing a sheet took has landed, so a new page is not closed by it. */
  readonly historySettled: () => Promise<void>;
}

/** The send under way, if any: its way. */
export class SendBillState {
  constructor(readonly way: SendWay | undefined = undefined) {}

  equals(other: unknown): boolean {
    return other instanceof SendBillState && other.way === this.way;
  }
}

/** One opening of the send ways: the bill and its newest event. */
interface Opening {
  readonly bill: Bill;
  readonly previousStatus: BillStatus | undefined;
  readonly savedClient: Client | undefined;
}

/**
 * Sends bills from the screen it stands on: the send ways, the compose page, the offer to keep a new
 * address. Each send goes through the app's sending holder, whose answer this holder tells: a toast,
 * and the compose page and the ways closed once a mail went.
 */
export class SendBillCubit extends Cubit<SendBillState> {
  constructor(private readonly deps: SendBillDeps) {
    super(new SendBillState());
  }

  /**
   * The send ways of a bill; `newestStatus` is its latest event. Resolves once the ways are closed and
   * what they started has finished.
   */
  async open(bill: Bill, newestStatus: BillStatus | undefined): Promise<void> {
    const opening: Opening = { bill, previousStatus: newestStatus, savedClient: this.deps.savedClient(bill) };
    let emailing: Promise<boolean> = Promise.resolve(false);
    const way = await this.deps.effects.sheet('sendWay', {
      email: () => {
        this.logSend(bill);
        emailing = this.sendEmail(opening);
        return emailing;
      },
    });
    if (way === 'link' || way === 'pdf') {
      this.logSend(bill);
      await (way === 'link' ? this.sendLink(opening) : this.sendPdf(opening));
    }
    await emailing;
  }

  /** The bill's PDF to the share sheet, without a previous event: it always records a send. */
  async sharePdf(bill: Bill): Promise<void> {
    await this.sendPdf({ bill, previousStatus: undefined, savedClient: undefined });
  }

  private logSend(bill: Bill): void {
    this.deps.analytics.logEvent(`${bill.billType}_send`, {
      [`${bill.billType}Id`]: bill.id,
      link: `${billViewUrl(bill)}?nolytics`,
      isRecurring: bill instanceof Invoice && bill.recurringInvoiceId !== undefined,
    });
  }

  private previous(opening: Opening): { previousStatus?: BillStatus } {
    return opening.previousStatus ? { previousStatus: opening.previousStatus } : {};
  }

  private sendPdf(opening: Opening): Promise<SendResult | undefined> {
    return this.run('pdf', { kind: 'shareBillPdf', bill: opening.bill, ...this.previous(opening) });
  }

  private sendLink(opening: Opening): Promise<SendResult | undefined> {
    const { bill } = opening;
    const { texts } = this.deps;
    return this.run('link', {
      kind: 'shareBillLink',
      bill,
      subject: defaultSubject(bill, texts),
      text: linkShareText(bill, texts),
      ...this.previous(opening),
    });
  }

  /** The e-mail way; true once a mail the backend sent closed the compose page. */
  private async sendEmail(opening: Opening): Promise<boolean> {
    const { bill, savedClient } = opening;
    const { texts } = this.deps;
    const business = this.deps.business();
    const strategy = emailDeliveryStrategy(
      {
        sendWithIosMail: business.settingsOrDefault.emailConfig.sendWithIosMail,
        name: business.details.name,
        email: business.details.email,
      },
      this.deps.remoteConfig.getBool(ConfigValue.customEmailServiceAvailable),
    );
    if (strategy === 'native') {
      await this.run('email', {
        kind: 'nativeEmail',
        bill,
        recipients: emailRecipients(bill, savedClient).split(', '),
        subject: defaultSubject(bill, texts),
        body: nativeEmailBody(bill, texts),
        ...this.previous(opening),
      });
      return false;
    }
    let sent = false;
    const compose = async () => {
      sent = await this.compose(opening);
    };
    // Without a business name and e-mail the owner completes them first, then writes the mail.
    if (strategy === 'needsBusinessUpdate') await this.deps.requireBusinessContact(compose);
    else await compose();
    return sent;
  }

  /** The compose page over the ways; true once it closed on a mail the backend sent. */
  private async compose(opening: Opening): Promise<boolean> {
    const { bill, savedClient } = opening;
    const { texts } = this.deps;
    await this.deps.historySettled();
    const initialRecipient = composeRecipient(bill, savedClient);
    const sent = await this.deps.effects.sheet('compose', {
      initial: {
        toEmail: initialRecipient,
        subject: defaultSubject(bill, texts),
        body: defaultBody(bill, texts),
      },
      kind: bill.billType,
      replyTo: this.deps.business().details.email,
      send: async (mail) => {
        // A new address may be kept on the client; whatever the answer, the mail goes out.
        if (savedClient !== undefined && mail.toEmail !== initialRecipient)
          await askToUpdateClientEmail(this.deps, savedClient, mail.toEmail);
        const result = await this.run('email', {
          kind: 'email',
          bill,
          ...mail,
          callToActionText: bill instanceof Invoice ? texts.viewInvoice : texts.viewEstimate,
          billTypeLocalized: kindWord(bill, texts),
          hasCachedPdf: true,
          ...this.previous(opening),
        });
        // A failure leaves the page and the ways open under its toast.
        return result?.kind === 'success';
      },
    });
    return sent === true;
  }

  /** One request through the sending holder, told on the screen; undefined when one was still running. */
  private async run(way: SendWay, request: SendBillRequest): Promise<SendResult | undefined> {
    this.emit(new SendBillState(way));
    try {
      return await sendAndTell(this.deps, request, () => !this.isClosed);
    } finally {
      if (!this.isClosed) this.emit(new SendBillState());
    }
  }
}

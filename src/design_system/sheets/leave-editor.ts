/** What the save-or-discard question offers. */
export interface SaveOrDiscardQuestion {
  /** False offers only the discard choice. */
  readonly canSave?: boolean;
  /** The save choice first needs a usable connection and explains a missing one instead. */
  readonly checkNetwork?: boolean;
  /** In place of the question's own title. */
  readonly title?: string;
}

export interface LeaveEditorDeps {
  hasChanges(): boolean;
  /** The save-or-discard sheet; none when dismissed. */
  askSaveOrDiscard(): Promise<'save' | 'discard' | undefined>;
  saveIfChanged(): Promise<boolean>;
  close(): void;
}

/**
 * A back attempt on an editor: without unsaved changes it closes at once; otherwise "save" saves
 * and keeps the editor open (the save closes it), "discard" closes without saving, a dismissed
 * sheet stays. Answers what was chosen, nothing when nothing was asked.
 */
export async function leaveEditor(deps: LeaveEditorDeps): Promise<'save' | 'discard' | undefined> {
  if (!deps.hasChanges()) {
    deps.close();
    return undefined;
  }
  const answer = await deps.askSaveOrDiscard();
  if (answer === 'save') await deps.saveIfChanged();
  else if (answer === 'discard') deps.close();
  return answer;
}

export interface LeaveEditorDeps {
  hasChanges(): boolean;
  /** The save-or-discard sheet; none when dismissed. */
  askSaveOrDiscard(): Promise<'save' | 'discard' | undefined>;
  saveIfChanged(): Promise<boolean>;
  close(): void;
}

/**
 * A back attempt on the business editor: without unsaved changes it closes at once; otherwise
 * "save" saves and keeps the editor open, "discard" closes without saving, a dismissed sheet stays.
 */
export async function leaveEditor(deps: LeaveEditorDeps): Promise<void> {
  if (!deps.hasChanges()) {
    deps.close();
    return;
  }
  const answer = await deps.askSaveOrDiscard();
  if (answer === 'save') await deps.saveIfChanged();
  else if (answer === 'discard') deps.close();
}

import { EmailConfig } from '../model/business/business-settings';
import { isValidEmail } from '../model/validators';

/** An empty field counts as valid: it simply sends no copy. */
export function isCopyAddressValid(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || isValidEmail(trimmed);
}

export interface EmailConfigForm {
  sendWithIosMail: boolean;
  attachDocumentAsPdf: boolean;
  cc: string;
  bcc: string;
}

/** The stored form: addresses trimmed, an invalid one left out. */
export function buildEmailConfig(form: EmailConfigForm): EmailConfig {
  const address = (text: string) => (isCopyAddressValid(text) ? text.trim() : undefined);
  return new EmailConfig({
    sendWithIosMail: form.sendWithIosMail,
    attachDocumentAsPdf: form.attachDocumentAsPdf,
    ccEmail: address(form.cc),
    bccEmail: address(form.bcc),
  });
}

export function emailConfigForm(config: EmailConfig): EmailConfigForm {
  return {
    sendWithIosMail: config.sendWithIosMail,
    attachDocumentAsPdf: config.attachDocumentAsPdf,
    cc: config.ccEmail ?? '',
    bcc: config.bccEmail ?? '',
  };
}

/*
 * Draws each guideline text as a paragraph, split into parts: those with an href become external
 * links, the others stay plain text. It gives the frame no submit handler, so the column is a div
 * and not a form.
 */
import { t } from '../../i18n/text';
import { GUIDELINE_TEXTS } from '../../backend/guidelines';
import { ExternalLink } from '../../platform/external_link';
import { closePage } from '../../platform/navigation';
import { textParts } from '../room/message_links';
import { AccountFrame } from './chat_login_page_frame';

/** The Community Guidelines as the guidelines channel holds them, readable before signing up. */
export function GuidelinesPage() {
  // The text itself is the paragraph's key, so no two guidelines may be identical.
  return (
    <AccountFrame title={t('chat.guidelines')} onBack={closePage}>
      <h1 className="account-heading">{t('chat.guidelines')}</h1>
      {GUIDELINE_TEXTS.map((text) => (
        <p key={text} className="account-guideline">
          {textParts(text).map((part, index) =>
            part.href === undefined ? (
              part.text
            ) : (
              <ExternalLink key={index} href={part.href}>
                {part.text}
              </ExternalLink>
            ),
          )}
        </p>
      ))}
    </AccountFrame>
  );
}

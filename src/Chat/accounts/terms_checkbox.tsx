import { t } from '../../i18n/text';
import { richText } from '../../i18n/rich_text';
import { privacyPolicyUrl, termsOfUseUrl } from '../../config';
import { ExternalLink } from '../../platform/external_link';
import { pushPage } from '../../platform/navigation';
import { GuidelinesPage } from './guidelines_page';

/**
 * The box a member ticks to accept the current terms, with both documents a tap away, and what
 * they do not tolerate, with the Community Guidelines that say it at length.
 */
export function TermsCheckbox({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <>
      <label className="terms-checkbox">
        <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
        <span>
          {richText('chat.terms.agree', {
            terms: <ExternalLink href={termsOfUseUrl}>{t('menu.terms')}</ExternalLink>,
            privacy: <ExternalLink href={privacyPolicyUrl}>{t('menu.privacyPolicy')}</ExternalLink>,
          })}
        </span>
      </label>
      <p className="terms-zero-tolerance">
        {richText('chat.terms.zeroTolerance', {
          guidelines: (
            <a
              href="#guidelines"
              onClick={(event) => {
                event.preventDefault();
                void pushPage(() => <GuidelinesPage />);
              }}
            >
              {t('chat.guidelines')}
            </a>
          ),
        })}
      </p>
    </>
  );
}

import { privacyPolicyUrl, termsOfUseUrl } from '../../config';
import { ExternalLink } from '../../platform/external_link';
import { pushPage } from '../../platform/navigation';
import { GuidelinesPage } from './guidelines_page';

/** What a form that needs the terms says when its box is not ticked. */
export const TERMS_REFUSAL = 'Please accept the terms';

/** What the terms say of objectionable content and abusive users, beside the box that accepts them. */
export const ZERO_TOLERANCE =
  'There is no tolerance for objectionable content or abusive users: such messages are removed and their senders suspended.';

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
          I agree to the <ExternalLink href={termsOfUseUrl}>Terms of Use</ExternalLink> and the{' '}
          <ExternalLink href={privacyPolicyUrl}>Privacy Policy</ExternalLink>
        </span>
      </label>
      <p className="terms-zero-tolerance">
        {ZERO_TOLERANCE} Read our{' '}
        <a
          href="#guidelines"
          onClick={(event) => {
            event.preventDefault();
            void pushPage(() => <GuidelinesPage />);
          }}
        >
          Community Guidelines
        </a>
        .
      </p>
    </>
  );
}

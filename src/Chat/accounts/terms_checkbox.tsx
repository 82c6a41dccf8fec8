import { privacyPolicyUrl, termsOfUseUrl } from '../../config';
import { ExternalLink } from '../../platform/external_link';

/** What a form that needs the terms says when its box is not ticked. */
export const TERMS_REFUSAL = 'Please accept the terms';

/** The box a member ticks to accept the current terms, with both documents a tap away. */
export function TermsCheckbox({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <label className="terms-checkbox">
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      <span>
        I agree to the <ExternalLink href={termsOfUseUrl}>Terms of Use</ExternalLink> and the{' '}
        <ExternalLink href={privacyPolicyUrl}>Privacy Policy</ExternalLink>
      </span>
    </label>
  );
}

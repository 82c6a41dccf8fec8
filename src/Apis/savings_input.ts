/*
 * Turns the three text fields of the savings dialog into checked settings or a message for the
 * person. Each amount is parsed in the given locale, then readSavings judges the ranges, and last
 * the cost's decimals are held against the currency. The first problem found ends the reading, so
 * one refusal is shown at a time.
 */
import { t } from '../i18n/text';
import { amountFieldText, readAmount, type AmountReading } from './amount_text';
import { currencyDigits, readSavings, type SavingsSettings } from './savings';

/** The savings as typed into their dialog. */
export interface TypedSavings {
  readonly cost?: string;
  readonly currency?: string;
  readonly hours?: string;
}

export type SavingsInputReading =
  | { readonly ok: true; readonly settings: SavingsSettings }
  | { readonly ok: false; readonly message: string };

/**
 * Kept as numbers so that a refusal can show them in the reader's own notation, 2,50 in German and
 * 2.50 in American English.
 */
const EXAMPLES = { cost: 2.5, hours: 1.5 } as const;

function refuse(message: string): SavingsInputReading {
  return { ok: false, message };
}

function amountRefusal(
  field: keyof typeof EXAMPLES,
  text: string,
  reading: Exclude<AmountReading, { kind: 'number' }>,
  locale: string,
): string {
  // Both readings are written back in the locale's form, so the person can retype either one:
  // 1.234 in French offers 1234 or 1,234.
  if (reading.kind === 'ambiguous') {
    const whole = amountFieldText(reading.asWhole, locale);
    const fraction = amountFieldText(reading.asFraction, locale);
    return t('savings.ambiguous', { text, whole, fraction, field });
  }
  const example =
    field === 'cost'
      ? new Intl.NumberFormat(locale, { minimumFractionDigits: 2 }).format(EXAMPLES.cost)
      : amountFieldText(EXAMPLES.hours, locale);
  return t('savings.notNumber', { text, field, example });
}

/** Reads the dialog's fields in the device's way of writing numbers; a refusal says what to change. */
export function readSavingsInput(typed: TypedSavings, locale: string): SavingsInputReading {
  const costText = (typed.cost ?? '').trim();
  // An empty cost is refused, whereas empty hours below count as 0.
  if (costText === '') return refuse(t('savings.range'));
  const cost = readAmount(costText, locale);
  if (cost.kind !== 'number') return refuse(amountRefusal('cost', costText, cost, locale));
  const hoursText = (typed.hours ?? '').trim();
  const hours = hoursText === '' ? null : readAmount(hoursText, locale);
  if (hours && hours.kind !== 'number') return refuse(amountRefusal('hours', hoursText, hours, locale));
  const currency = (typed.currency ?? '').trim().toUpperCase();
  const settings = readSavings({ costPerDay: cost.value, currency, hoursPerDay: hours?.value ?? 0 });
  if (!settings) return refuse(t('savings.range'));
  // Must follow readSavings: Intl.NumberFormat throws on a malformed currency code, and by now the
  // code is known to be three capital letters.
  const digits = currencyDigits(currency);
  if (cost.fractionDigits > digits) {
    return refuse(
      digits === 0 ? t('savings.noDecimals', { currency }) : t('savings.fewerDecimals', { currency, digits }),
    );
  }
  return { ok: true, settings };
}

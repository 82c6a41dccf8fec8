import { t } from '../i18n/text';
import { obtainPreferences } from '../platform/preferences';

const SAVINGS_KEY = 'Savings1';
export const MAX_COST_PER_DAY = 1_000_000;

/** What a day of the old habit cost: money, in a currency, and hours. */
export interface SavingsSettings {
  readonly costPerDay: number;
  readonly currency: string;
  readonly hoursPerDay: number;
}

/** The settings a stored or typed value describes, or null when any part is out of range. */
export function readSavings(value: unknown): SavingsSettings | null {
  if (typeof value !== 'object' || value === null) return null;
  const { costPerDay, currency, hoursPerDay } = value as Record<string, unknown>;
  if (typeof costPerDay !== 'number' || !(costPerDay >= 0 && costPerDay <= MAX_COST_PER_DAY)) return null;
  if (typeof hoursPerDay !== 'number' || !(hoursPerDay >= 0 && hoursPerDay <= 24)) return null;
  if (typeof currency !== 'string' || !/^[A-Z]{3}$/.test(currency)) return null;
  return { costPerDay, currency, hoursPerDay };
}

// The home page asks every second; a format is costly to make and cheap to keep.
const formats = new Map<string, Intl.NumberFormat>();

function cachedFormat(key: string, make: () => Intl.NumberFormat): Intl.NumberFormat {
  let format = formats.get(key);
  if (!format) {
    format = make();
    formats.set(key, format);
  }
  return format;
}

function moneyFormat(currency: string, locale?: string): Intl.NumberFormat {
  return cachedFormat(
    `money|${locale ?? ''}|${currency}`,
    () => new Intl.NumberFormat(locale, { style: 'currency', currency, maximumFractionDigits: 0 }),
  );
}

function hoursFormat(locale?: string): Intl.NumberFormat {
  return cachedFormat(`hours|${locale ?? ''}`, () => new Intl.NumberFormat(locale));
}

/** How many decimals the currency's minor unit takes: 2 for euros, 0 for yen, 3 for dinars. */
export function currencyDigits(currency: string): number {
  const format = cachedFormat(
    `digits|${currency}`,
    () => new Intl.NumberFormat('en', { style: 'currency', currency }),
  );
  return format.resolvedOptions().maximumFractionDigits ?? 2;
}

const DAY_SECONDS = 86_400;

/** A per-day amount in whole units (cents, minutes) for a streak of that many seconds, rounded down. */
function countFor(perDay: number, seconds: number): number {
  const days = Math.floor(seconds / DAY_SECONDS);
  return days * perDay + Math.floor(((seconds % DAY_SECONDS) * perDay) / DAY_SECONDS);
}

/**
 * "€123 saved · 41 hours back" for a streak of that many seconds, in the device's way of writing
 * numbers. Money counts in the currency's minor units and time in minutes, so that whole days
 * give exact figures.
 */
export function savingsText(settings: SavingsSettings, seconds: number, locale?: string): string {
  const elapsed = Math.max(0, Math.floor(seconds));
  const scale = 10 ** currencyDigits(settings.currency);
  const minor = countFor(Math.round(settings.costPerDay * scale), elapsed);
  const minutes = countFor(Math.round(settings.hoursPerDay * 60), elapsed);
  const money = moneyFormat(settings.currency, locale).format(Math.floor(minor / scale));
  const hours = Math.floor(minutes / 60);
  return t('home.saved', { money, hours, hoursText: hoursFormat(locale).format(hours) });
}

// The currencies of the regions whose locales phones most often carry; elsewhere the person types it.
const REGION_CURRENCIES: Record<string, string> = {
  US: 'USD',
  GB: 'GBP',
  IE: 'EUR',
  DE: 'EUR',
  AT: 'EUR',
  FR: 'EUR',
  ES: 'EUR',
  IT: 'EUR',
  NL: 'EUR',
  BE: 'EUR',
  PT: 'EUR',
  FI: 'EUR',
  GR: 'EUR',
  CH: 'CHF',
  SE: 'SEK',
  NO: 'NOK',
  DK: 'DKK',
  PL: 'PLN',
  CZ: 'CZK',
  HU: 'HUF',
  RO: 'RON',
  TR: 'TRY',
  RU: 'RUB',
  UA: 'UAH',
  IN: 'INR',
  PK: 'PKR',
  BD: 'BDT',
  CN: 'CNY',
  JP: 'JPY',
  KR: 'KRW',
  ID: 'IDR',
  PH: 'PHP',
  VN: 'VND',
  TH: 'THB',
  MY: 'MYR',
  SG: 'SGD',
  AU: 'AUD',
  NZ: 'NZD',
  CA: 'CAD',
  MX: 'MXN',
  BR: 'BRL',
  AR: 'ARS',
  CO: 'COP',
  CL: 'CLP',
  ZA: 'ZAR',
  NG: 'NGN',
  EG: 'EGP',
  SA: 'SAR',
  AE: 'AED',
  IL: 'ILS',
};

/** The currency of the device's region, as a first guess the person can change. */
export function localeCurrency(locale: string): string {
  try {
    const region = new Intl.Locale(locale).maximize().region;
    return (region && REGION_CURRENCIES[region]) || 'USD';
  } catch {
    return 'USD';
  }
}

/** The person's savings settings, kept in the store; none until they have given them. */
class SavingsSetting {
  private settings: SavingsSettings | null = null;
  private loaded: Promise<void> | undefined;
  private chosen = false;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    void this.load();
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SavingsSettings | null => this.settings;

  /** The stored settings, read once. */
  async read(): Promise<SavingsSettings | null> {
    await this.load();
    return this.settings;
  }

  private load(): Promise<void> {
    this.loaded ??= obtainPreferences().then((store) => {
      const text = store.getString(SAVINGS_KEY);
      if (this.chosen || text === undefined) return;
      try {
        this.settings = readSavings(JSON.parse(text));
      } catch {
        this.settings = null;
      }
      this.notify();
    });
    return this.loaded;
  }

  set(settings: SavingsSettings | null): void {
    this.chosen = true;
    this.settings = settings;
    void obtainPreferences().then((store) =>
      store.setString(SAVINGS_KEY, this.settings === null ? '' : JSON.stringify(this.settings)),
    );
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

export const savingsSetting = new SavingsSetting();

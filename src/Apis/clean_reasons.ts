import { StoredSetting } from './stored_setting';

const REASONS_KEY = 'CleanReasons1';
export const MAX_CLEAN_REASONS_LENGTH = 2_000;

export function readCleanReasons(value: unknown): string | null {
  return typeof value === 'string' && value.length <= MAX_CLEAN_REASONS_LENGTH ? value : null;
}

/** The person's own reasons to stay clean, written in the side menu and shown when an urge comes. */
export const cleanReasons = new StoredSetting<string>(REASONS_KEY, '', readCleanReasons, (text) => text);

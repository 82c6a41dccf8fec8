import 'fake-indexeddb/auto';
import { loadTexts, switchLanguage } from '../src/i18n/text';

// The app's texts are English unless a test picks another language.
await switchLanguage('en');
await Promise.all([loadTexts('tracker'), loadTexts('community')]);

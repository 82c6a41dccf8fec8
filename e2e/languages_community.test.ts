/*
 * Takes the community part of the app through German sign-up and an Arabic chat room, checking
 * that texts and layout follow the language. The German phone has its language from its locale,
 * while the Arabic one is switched through stored values after an account has been made.
 */
import { describe, expect, test } from 'vitest';
import { field, heading } from './accounts_steps';
import { chatPhones, openChannel, signUpAndLogIn } from './community_helpers';

const phones = chatPhones();

describe('the community in another language', () => {
  test('a German phone signs up in German, its refusals German too', async () => {
    const context = await phones({ locale: 'de-DE' });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: 'Chat!' }).click();
    await heading(page, 'Anmelden').waitFor();
    await page.getByText('Wir wollen eine sichere Gemeinschaft für alle.', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Konto erstellen', exact: true }).click();
    // The heading picks out the sign-up page among those in the document, and `last` takes the
    // newest, so the hints are not looked for on the login page.
    const form = page.locator('.ion-page', { has: heading(page, 'Registrieren') }).last();
    await form.waitFor();
    for (const hint of [
      'Vollständiger Name',
      'Benutzername (eindeutig)',
      'E-Mail',
      'Passwort',
      'Passwort bestätigen',
    ])
      await form.getByPlaceholder(hint, { exact: true }).waitFor();
    await form
      .getByRole('checkbox', { name: 'Ich stimme den Nutzungsbedingungen und der Datenschutzerklärung zu' })
      .waitFor();
    // Sent with every field empty, so the refusal expected is the one about the name.
    await form.getByRole('button', { name: 'Registrieren', exact: true }).click();
    await page.getByText('Bitte gib einen Namen ein.', { exact: true }).waitFor();
  });

  test("in Arabic a room reads right to left: its texts Arabic, one's own bubbles on the left", async () => {
    const context = await phones();
    const ann = await signUpAndLogIn(await context.newPage(), 'ann');
    // The person picks Arabic; the app starts again in it.
    await ann.page.evaluate(() => {
      // Both keys are set before the app loads again, the second with the `s:` prefix of stored
      // strings.
      localStorage.setItem('vantor.language', 'ar');
      localStorage.setItem('CapacitorStorage.AppLanguage', 's:ar');
    });
    await ann.page.goto('/');
    await ann.page.getByRole('button', { name: 'دردشة!' }).click();
    await ann.page.locator('ion-title', { hasText: /^المجتمع$/ }).waitFor();
    await openChannel(ann.page, 'General');
    expect(await ann.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await field(ann.page, 'اكتب رسالة').fill('مرحبا');
    await ann.page.getByRole('button', { name: 'إرسال', exact: true }).click();
    const own = ann.page.locator('.chat-row-own .chat-bubble', { hasText: 'مرحبا' }).last();
    await own.waitFor();
    const box = await own.boundingBox();
    // An unknown width becomes 0, which makes the comparison fail instead of pass. On a screen 400
    // wide, a bubble from 10 to 110 has its centre at 60, left of 200.
    const width = ann.page.viewportSize()?.width ?? 0;
    // Own messages sit at the end side, the left in right-to-left.
    expect(box && box.x + box.width / 2).toBeLessThan(width / 2);
  });
});

import { menuController } from '@ionic/core/components';

const RETRY_MS = 50;
const TRIES = 40;

/**
 * Closes the side menu. The toolkit ignores a close while the menu is still sliding, which would
 * leave it open over the page a tap on it opens; so this tries again until the slide has ended.
 */
export async function closeDrawer(): Promise<void> {
  const menu = await menuController.get('drawer');
  for (let i = 0; menu && i < TRIES && menu.classList.contains('show-menu'); i++) {
    if (await menu.close()) return;
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
  }
}

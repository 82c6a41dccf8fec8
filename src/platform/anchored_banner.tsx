import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { whenAdsMayBeRequested } from './ad_consent';
import { adNetwork, describeAdError, type AdRequest, type BannerAd, type BannerLoadHandlers } from './ads';
import { debugLog } from './log';
import { watchCover } from './ads_cover';

// The anchored adaptive banner along the bottom of a page: one request per page instance,
// no retry, and no space kept until a banner has loaded.

/**
 * Asks the network for the portrait banner size at the screen's width, cut to whole logical
 * pixels, and, once ads may be requested, starts the banner's load. Null when no size comes
 * back, or when the page is no longer open by the time ads may be requested.
 */
export async function _createAnchoredBanner(
  screenWidth: number,
  unitId: string,
  handlers: BannerLoadHandlers,
  isOpen: () => boolean = () => true,
): Promise<BannerAd | null> {
  const network = adNetwork();
  const size = await network.anchoredAdaptiveBannerSize(Math.trunc(screenWidth)).catch(() => null);
  if (!size) return null;
  const request = await new Promise<AdRequest>(whenAdsMayBeRequested);
  if (!isOpen()) return null;
  return network.loadBanner(unitId, size, request, handlers);
}

function screenWidth(): number {
  return document.documentElement.getBoundingClientRect().width || window.innerWidth;
}

interface BannerOptions {
  /** Write a debug line when the banner fails to load. */
  logFailures?: boolean;
}

/**
 * Requests the page's banner at its first build and returns the box to place as the last
 * part of the page's body column, or null while there is no banner.
 */
export function useAnchoredBanner(
  unitId: string,
  { logFailures = false }: BannerOptions = {},
): ReactElement | null {
  const [anchoredBanner, setAnchoredBanner] = useState<BannerAd | null>(null);

  useEffect(() => {
    let open = true;
    let banner: BannerAd | null = null;
    let covered = false;
    const stopWatching = watchCover((now) => {
      covered = now;
      if (covered) banner?.hide();
      else banner?.resume();
    });

    void _createAnchoredBanner(
      screenWidth(),
      unitId,
      {
        loaded(ad) {
          if (open) setAnchoredBanner(ad);
        },
        failed(ad, error) {
          if (logFailures) debugLog(`${ad.typeName} failedToLoad: ${describeAdError(error)}`);
          ad.release();
          if (open) setAnchoredBanner(null);
        },
      },
      () => open,
    ).then((created) => {
      if (!open) {
        created?.release();
        return;
      }
      banner = created;
      if (covered) created?.hide();
    });

    return () => {
      open = false;
      banner?.release();
      stopWatching();
    };
  }, [unitId, logFailures]);

  const attach = useCallback((box: HTMLDivElement | null) => anchoredBanner?.attach(box), [anchoredBanner]);

  if (!anchoredBanner) return null;
  const { width, height } = anchoredBanner.size;
  return (
    <div
      className="anchored-banner"
      ref={attach}
      style={{ width, height, flex: '0 0 auto', alignSelf: 'center' }}
    />
  );
}

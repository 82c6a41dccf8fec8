import { useCallback } from 'react';

// A room builds rows as they scroll into view; the toolkit's icon is a web component that
// renders itself and parses its picture for every row. These icons are parsed once and copied.
const pictures = new Map<string, SVGSVGElement>();

function picture(icon: string): SVGSVGElement | null {
  let svg = pictures.get(icon);
  if (svg === undefined) {
    const markup = icon.slice(icon.indexOf(',') + 1);
    const parsed = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    if (!(parsed instanceof SVGSVGElement)) return null;
    svg = parsed;
    pictures.set(icon, svg);
  }
  return svg;
}

/** One of the toolkit's icons (an `ionicons/icons` picture) drawn in the current text colour. */
export function RowIcon({ icon }: { icon: string }) {
  const fill = useCallback(
    (element: SVGSVGElement | null) => {
      const source = picture(icon);
      if (!element || !source || element.firstChild) return;
      element.setAttribute('viewBox', source.getAttribute('viewBox') ?? '0 0 512 512');
      element.append(...[...source.childNodes].map((node) => node.cloneNode(true)));
    },
    [icon],
  );
  return <svg ref={fill} className="row-icon" aria-hidden="true" focusable="false" />;
}

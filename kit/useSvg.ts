import { useEffect, useState } from 'react';

export type SvgModule = typeof import('react-native-svg');

let loaded: SvgModule | undefined;
let loading: Promise<SvgModule> | undefined;

/**
 * react-native-svg, which no first screen draws with: the web build fetches it in a file of its own with the
 * first drawing shown. Undefined until it has come; a drawing leaves its place empty until then.
 */
export function useSvg(): SvgModule | undefined {
  const [svg, setSvg] = useState(loaded);
  useEffect(() => {
    if (svg) return;
    let shown = true;
    loading ??= import('react-native-svg').then((module) => (loaded = module));
    loading.then(
      (module) => shown && setSvg(module),
      // A fetch that failed is tried again by the next drawing shown.
      () => (loading = undefined),
    );
    return () => {
      shown = false;
    };
  }, [svg]);
  return svg;
}

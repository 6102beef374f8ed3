import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { readAssetText } from '../platform/asset_text';

/** A bundled SVG picture: `require('…/x.svg')`. */
export type SvgSource = number | string;

const texts = new Map<SvgSource, string>();
const pending = new Map<SvgSource, Promise<string>>();

function load(source: SvgSource): Promise<string> {
  const hit = texts.get(source);
  if (hit !== undefined) return Promise.resolve(hit);
  let p = pending.get(source);
  if (!p) {
    p = readAssetText(source).then(
      (xml) => {
        texts.set(source, xml);
        pending.delete(source);
        return xml;
      },
      (e: unknown) => {
        pending.delete(source);
        throw e;
      },
    );
    pending.set(source, p);
  }
  return p;
}

/**
 * Draws a bundled SVG. `color` tints every part drawn in "currentColor". Until the file is read, an
 * empty box of the same size stands in.
 */
export function SvgAsset({
  source,
  width,
  height,
  color,
  testID,
}: {
  source: SvgSource;
  width: number;
  height: number;
  color?: string;
  testID?: string;
}): React.ReactElement {
  const [xml, setXml] = useState<string | null>(() => texts.get(source) ?? null);
  useEffect(() => {
    let live = true;
    load(source).then(
      (x) => live && setXml(x),
      () => live && setXml(null),
    );
    return () => {
      live = false;
    };
  }, [source]);
  if (!xml) return <View testID={testID} style={{ width, height }} />;
  return <SvgXml testID={testID} xml={xml} width={width} height={height} color={color} />;
}

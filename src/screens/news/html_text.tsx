/*
 * Turns an HTML fragment into plain text runs and draws them as nested Text elements. htmlRuns
 * walks the string tag by tag, keeping a list of open elements that gives each run its marks, and
 * decode replaces character references in the text between tags. Block elements become line
 * breaks. HtmlText draws the runs in order and uses just the link mark for styling.
 */
import React from 'react';
import { Text, type TextStyle } from 'react-native';

import { Colors, css, manrope } from '../../utils/theme';

/** One run of text with the marks of the elements around it. */
type HtmlRun = { text: string; bold: boolean; italic: boolean; link: boolean };

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  laquo: '«',
  raquo: '»',
  ndash: '–',
  mdash: '—',
  hellip: '…',
};

function decode(s: string): string {
  // One pass over the text, so &amp;lt; ends as &lt; and not as a bracket. A name missing from the
  // table, such as &copy;, stays as written.
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, ent: string) => {
    if (ent[0] === '#') {
      const code =
        ent[1] === 'x' || ent[1] === 'X' ? parseInt(ent.slice(2), 16) : Number(ent.slice(1));
      // String.fromCodePoint throws above 0x10ffff, so a number out of range stays as written.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : all;
    }
    return NAMED[ent.toLowerCase()] ?? all;
  });
}

const BREAKS = new Set(['br', 'p', 'div', 'li', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const SKIPPED = new Set(['script', 'style', 'iframe', 'object', 'embed', 'template']);

/**
 * The text of an article's HTML fragment as styled runs. Only text is drawn: markup never runs,
 * and the content of scripts and styles is dropped.
 */
export function htmlRuns(html: unknown): HtmlRun[] {
  if (typeof html !== 'string') return [];
  const runs: HtmlRun[] = [];
  const open: string[] = [];
  let skipping: string | null = null;
  const tag = /<\/?([a-z][a-z0-9]*)\b[^>]*?(\/?)>|<!--[\s\S]*?-->/gi;
  let at = 0;
  const push = (raw: string) => {
    if (skipping || raw === '') return;
    // Spaces are collapsed before decoding, because \s also matches the no-break space that &nbsp;
    // turns into.
    const t = decode(raw.replace(/\s+/g, ' '));
    if (t === '') return;
    runs.push({
      text: t,
      bold: open.some((o) => o === 'b' || o === 'strong'),
      italic: open.some((o) => o === 'i' || o === 'em'),
      link: open.includes('a'),
    });
  };
  // Adds no break at the start or after another, so </p><p> gives one; br skips this check and can
  // leave blank lines.
  const newline = () => {
    if (skipping || runs.length === 0 || runs[runs.length - 1].text.endsWith('\n')) return;
    runs.push({ text: '\n', bold: false, italic: false, link: false });
  };
  for (let m = tag.exec(html); m; m = tag.exec(html)) {
    push(html.slice(at, m.index));
    at = m.index + m[0].length;
    if (!m[1]) continue;
    const name = m[1].toLowerCase();
    const closing = m[0].startsWith('</');
    if (skipping) {
      // Until the matching closing tag everything is dropped, to the end if it never comes.
      if (closing && name === skipping) skipping = null;
      continue;
    }
    if (SKIPPED.has(name) && !closing && m[2] !== '/') {
      skipping = name;
      continue;
    }
    if (name === 'br') {
      runs.push({ text: '\n', bold: false, italic: false, link: false });
      continue;
    }
    if (closing) {
      // Removes the innermost match, so badly nested tags do not close each other; a stray closing
      // tag changes no marks.
      const i = open.lastIndexOf(name);
      if (i >= 0) open.splice(i, 1);
      if (BREAKS.has(name)) newline();
    } else {
      if (BREAKS.has(name)) newline();
      if (name === 'li') runs.push({ text: '• ', bold: false, italic: false, link: false });
      if (m[2] !== '/') open.push(name);
    }
  }
  push(html.slice(at));
  while (runs.length > 0 && runs[runs.length - 1].text === '\n') runs.pop();
  return runs;
}

const base: TextStyle = {
  ...manrope(400),
  color: css(Colors.text),
  fontSize: 13,
  lineHeight: 13 * 1.1,
  letterSpacing: -0.2,
  margin: 0,
  textTransform: 'none',
};
const link: TextStyle = { color: css(Colors.brand) };

/**
 * An article paragraph in one style for every element (bold and italic marks included, so an
 * article reads the same whatever editor wrote it); only links differ, coloured and inert.
 */
export function HtmlText({ html, testID }: { html: unknown; testID?: string }): React.ReactElement {
  return (
    <Text testID={testID} style={base}>
      {htmlRuns(html).map((r, i) => (
        <Text key={i} style={r.link ? link : undefined}>
          {r.text}
        </Text>
      ))}
    </Text>
  );
}

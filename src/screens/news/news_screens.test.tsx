/*
 * Checks the news pages at three levels: the function that picks articles out of an unknown route
 * argument, the rendered list and detail screens, and the conversion of paragraph HTML to text
 * runs. Articles built by a small factory are handed straight to the screens as their argument, so
 * no loading takes place. Presses are checked through a spy on the navigator, and malformed
 * arguments are pushed past the route types to show that a page still draws.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Nav } from '../../utils/navigation';
import { HtmlText, htmlRuns } from './html_text';
import { NewsDetailScreen, NewsListScreen, newsItemsOf } from './news_screens';

/** What a malformed message could still hand a page, past the route's type. */
const loose = (value: unknown): never => value as never;

/**
 * The age of 26 hours is one day plus two hours, which the list test expects as its caption.
 * Without a picture the image is null, not missing.
 */
const item = (title: string, withImage = true) => ({
  title,
  createdAt: new Date(Date.now() - 26 * 3600 * 1000).toISOString(),
  image: withImage ? { attachment: `https://cdn.example.mn/${title}.jpg` } : null,
});

// The navigator is shared by the tests, so a spy left on it would carry its calls over.
afterEach(() => jest.restoreAllMocks());

describe('list argument', () => {
  const a = item('a');
  // In the first row 5 and null are dropped one by one while the article beside them stays, so a
  // bad entry does not cost the whole list.
  test.each([
    ['a list', [a, 5, null], [a]],
    ['the items of a push message', { items: [a] }, [a]],
    ['a map without items', { bookingId: 1 }, []],
    ['absent', undefined, []],
    ['text', 'news', []],
    ['an empty list', [], []],
  ])('%s', (_n, arg, items) => {
    expect(newsItemsOf(arg)).toEqual(items);
  });
});

describe('list page', () => {
  it('shows the first article large and the rest as rows; a row without a picture has none', async () => {
    // Replacing the push with a resolved promise lets a press record its route and argument
    // without opening a page.
    const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const items = [item('first'), item('second'), item('third', false)];
    await render(<NewsListScreen arg={{ items }} />);
    expect(screen.getByText('Мэдээ мэдээлэл')).toBeTruthy();
    expect(screen.getAllByTestId('news-big-tile')).toHaveLength(1);
    expect(screen.getAllByTestId('news-row')).toHaveLength(2);
    // The large card and both rows each carry the caption, hence three.
    expect(screen.getAllByText('1 өдөр 2 цагийн өмнө')).toHaveLength(3);
    const rows = screen.getAllByTestId('news-row');
    // The picture component may be loading, failed or loaded when this runs, so any of its three
    // test ids counts, hidden elements included. Searching within the row keeps the large card's
    // picture out.
    const pictures = (row: (typeof rows)[number]) =>
      within(row).queryAllByTestId(/^(image-loading|image-placeholder|my-image)$/, {
        includeHiddenElements: true,
      }).length;
    expect([pictures(rows[0]), pictures(rows[1])]).toEqual([1, 0]);
    await fireEvent.press(rows[0]);
    // The first article went to the large card, so row 0 stands for article 1. The whole article
    // is passed on, not an id.
    expect(push).toHaveBeenCalledWith('/news_detail_route', items[1]);
    await fireEvent.press(screen.getByTestId('news-big-tile'));
    // The spy already holds the call from the row press, so only the latest call is compared.
    expect(push).toHaveBeenLastCalledWith('/news_detail_route', items[0]);
  });

  it('shows the large card alone for one article', async () => {
    await render(<NewsListScreen arg={[item('only')]} />);
    expect(screen.getAllByTestId('news-big-tile')).toHaveLength(1);
    expect(screen.queryAllByTestId('news-row')).toHaveLength(0);
  });

  it('shows the empty page for route data without items (a push sends an object)', async () => {
    await render(<NewsListScreen arg={loose({ nothing: true })} />);
    expect(screen.getByText('Мэдээ мэдээлэл')).toBeTruthy();
    expect(screen.queryAllByTestId('news-big-tile')).toHaveLength(0);
    expect(screen.queryAllByTestId('news-row')).toHaveLength(0);
  });
});

describe('detail page', () => {
  it('draws the blocks in order: no space for a header, an empty box for an unknown type', async () => {
    // The cover picture is drawn outside the blocks and has no block test id, so the one image
    // block is all that is counted below.
    const article = {
      ...item('Шинэ үйлчилгээ'),
      blocks: [
        { type: 'header', data: { text: 'Гарчиг' } },
        {
          type: 'paragraph',
          data: { text: '<p>Сайн <b>мэдээ</b> <a href="https://x.mn">энд</a></p>' },
        },
        { type: 'image', data: { file: { url: 'https://cdn.example.mn/b.jpg' } } },
        { type: 'quote', data: {} },
      ],
    };
    await render(<NewsDetailScreen arg={article} />);
    expect(screen.getByText('Мэдээний дэлгэрэнгүй')).toBeTruthy();
    expect(screen.getByText('Шинэ үйлчилгээ')).toBeTruthy();
    expect(screen.queryByText('Гарчиг')).toBeNull();
    expect(screen.getByTestId('news-paragraph')).toHaveTextContent('Сайн мэдээ энд');
    expect(screen.getAllByTestId('news-image-block')).toHaveLength(1);
    expect(screen.getAllByTestId('news-empty-block')).toHaveLength(1);
  });

  test.each([
    ['an article without blocks', { title: 'Гарчиггүй' }],
    ['no argument', undefined],
    ['a list', [1, 2]],
  ])('shows the page for %s', async (_n, arg) => {
    // None of these arguments has an array under "blocks", so the page draws its bar and no
    // blocks.
    await render(<NewsDetailScreen arg={loose(arg)} />);
    expect(screen.getByText('Мэдээний дэлгэрэнгүй')).toBeTruthy();
  });
});

describe('paragraph text', () => {
  it('keeps only text: links are marked, scripts and styles dropped, entities decoded', () => {
    const runs = htmlRuns(
      '<p>A&amp;B <a href="javascript:alert(1)">холбоос</a></p><script>alert(1)</script><style>p{}</style><ul><li>нэг</li></ul>',
    );
    // The runs are joined because only the text matters here, not where it is cut. A list item
    // starts a new line with a bullet.
    expect(runs.map((r) => r.text).join('')).toBe('A&B холбоос\n• нэг');
    // The run holds a plain true for a link, not its address.
    expect(runs.find((r) => r.text === 'холбоос')?.link).toBe(true);
    expect(htmlRuns(null)).toEqual([]);
  });

  it('draws every element in the one paragraph style; only a link takes the brand colour', async () => {
    await render(
      <HtmlText testID="p" html="<p>Энгийн <b>тод</b> <i>налуу</i> <a href='x'>холбоос</a></p>" />,
    );
    // An element without a style flattens to undefined; the fallback turns that into an empty
    // object, so "no style of its own" can be compared.
    const styleOf = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style) ?? {};
    for (const t of ['тод', 'налуу']) expect(styleOf(t)).toEqual({});
    expect(styleOf('холбоос')).toEqual({ color: '#00509D' });
    // Only size and colour are pinned; the paragraph may have further style properties.
    expect(StyleSheet.flatten(screen.getByTestId('p').props.style)).toMatchObject({
      fontSize: 13,
      color: '#3D3D3D',
    });
  });
});

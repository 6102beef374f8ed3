/*
 * Validates the app's GraphQL documents against the schema file, then tests the checker itself on
 * small made-up sources. Documents are extracted from source text, each with a where label of path
 * and line, and problemsOf returns messages for one document, with an empty list meaning it
 * passed. Fragments are gathered across files first, because a document may spread one defined in
 * another file.
 */
import {
  appDocuments,
  documentsIn,
  fragmentsOf,
  problemsOf,
  schemaFromFile,
  sharedNames,
  type Found,
} from '../../testing/graphql_documents';

const schema = schemaFromFile();
const found = appDocuments();
const fragments = fragmentsOf(found);

describe('the app\u2019s GraphQL documents against the stand-in\u2019s schema file', () => {
  test('every document asks only for what the schema serves, with variables of its types', () => {
    // Each message is prefixed with its document's location, so a failing comparison shows where
    // to look.
    const problems = found.flatMap((f) =>
      problemsOf(schema, f, fragments).map((p) => `${f.where}: ${p}`),
    );
    expect(problems).toEqual([]);
  });

  test('each operation name names one document', () => {
    expect(Object.fromEntries(sharedNames(found))).toEqual({});
  });

  // Also guards the two tests above, which would pass on an empty list if the search found
  // nothing.
  test('documents are found in every layer that sends them, and in no view', () => {
    const folders = new Set(found.map((f) => f.where.split('/')[0]));
    // arrayContaining lets further folders appear; only the loss of one of these four fails.
    expect([...folders].sort()).toEqual(expect.arrayContaining(['bloc', 'screens', 'utils', 'v2']));
    // Views hand their requests to a holder or service.
    expect(found.map((f) => f.where).filter((w) => /\.tsx:/.test(w))).toEqual([]);
  });
});

/**
 * The .tsx name lets the probe source contain JSX, which the attribute case below needs.
 */
const one = (source: string): Found[] => documentsIn('probe.tsx', source);

describe('reading documents out of a source file', () => {
  test.each([
    ['a quoted string', `const A = 'query a($id: ID!) { booking(id: $id) { id } }';`],
    ['a template', 'const A = `\n  mutation b {\n    readAllNotifications(input: {})\n  }`;'],
    ['a call argument', `run(' query Catalog { catalog } ');`],
    ['a JSX attribute', `const v = <Probe doc="query c { myPayments }" />;`],
  ])('a document in %s is found and checked', (_, source) => {
    const [doc] = one(source);
    expect(doc.doc).toBeDefined();
    expect(problemsOf(schema, doc)).toEqual([]);
  });

  // A leading keyword alone does not make a string a document, and neither does a regular
  // expression that mentions one.
  test.each([
    ['plain words', `const a = 'query'; const b = 'mutation of the map'; const c = '{"a": 1}';`],
    ['a regular expression', 'const r = /mutation[^{]*\\{\\s*(\\w+)/;'],
  ])('%s: no document', (_, source) => {
    expect(one(source)).toEqual([]);
  });

  test.each([
    [
      'built from values',
      'const d = `query l { me { bookings(first: ${n}) { totalCount } } }`;',
      /built from values/,
    ],
    ['cut in two', `const d = 'query l { me { ' + 'id } }';`, /does not parse/],
    ['without a name', `const d = '{ me { id } }';`, /no operation name/],
  ])('a document %s fails', (_, source, message) => {
    // Exactly one problem is expected per source. In the cut case the first piece, "query l { me {
    // ", is reported, while the tail "id } }" adds nothing.
    const problems = one(source).flatMap((f) => problemsOf(schema, f));
    expect(problems).toEqual([expect.stringMatching(message)]);
  });

  test.each([
    [
      'a field the stand-in does not serve',
      'query m { me { id nickname } }',
      /Cannot query field "nickname" on type "User"/,
    ],
    [
      'an argument it does not take',
      'query m { me { bookings(last: 3) { totalCount } } }',
      /Unknown argument "last"/,
    ],
    [
      'a variable of the wrong type',
      'query d($parentId: String!) { districts(filter: { stateId: { eq: $parentId } }) { nodes { id } } }',
      /Variable "\$parentId" of type "String!" used in position expecting type "Float"/,
    ],
    [
      'an undeclared variable',
      'query b { booking(id: $id) { id } }',
      /Variable "\$id" is not defined/,
    ],
  ])('%s fails', (_, text, message) => {
    // The text is placed inside single quotes, so the cases above must not contain any; their
    // double quotes are harmless.
    const problems = one(`const D = '${text}';`).flatMap((f) => problemsOf(schema, f));
    expect(problems).toEqual([expect.stringMatching(message)]);
  });

  describe('a fragment defined in one file and spread in another', () => {
    // Stands in for the fragments collected from the whole app: Pay is known to the checker
    // although the probe source never defines it.
    const shared = fragmentsOf(
      documentsIn('fields.ts', `const F = 'fragment Pay on Booking { id balance }';`),
    );
    test.each([
      [
        'the spread of a known fragment passes',
        'query p($id: ID!) { booking(id: $id) { ...Pay } }',
        [],
      ],
      [
        'the spread of an unknown one fails',
        'query p($id: ID!) { booking(id: $id) { ...Payment } }',
        [expect.stringMatching(/Unknown fragment "Payment"/)],
      ],
      [
        'a fragment of its own asking for a field the type lacks fails',
        'fragment Own on Booking { id nickname }',
        [expect.stringMatching(/Cannot query field "nickname" on type "Booking"/)],
      ],
      [
        'a fragment of its own, spread nowhere in its file, passes',
        'fragment Own on Booking { id }',
        [],
      ],
    ])('%s', (_, text, expected) => {
      // The last case shows that an unused fragment is no error by itself, since its spread may be
      // in another file. Its fields are still checked against the type, as the nickname case
      // shows.
      const problems = one(`const D = '${text}';`).flatMap((f) => problemsOf(schema, f, shared));
      expect(problems).toEqual(expected);
    });
  });

  test('two different documents under one name are reported, one document kept in two places is not', () => {
    const same = 'query a { myPayments }';
    // Query a is written once in quotes and once as a template with the same text, so it counts as
    // one document. The two b queries ask for different fields, so both places are listed, in the
    // order given.
    const docs = [
      ...documentsIn('one.ts', `const A = '${same}';`),
      ...documentsIn('two.ts', `const A = \`${same}\`;`),
      ...documentsIn('three.ts', `const B = 'query b { myUnpaid }';`),
      ...documentsIn('four.ts', `const B = 'query b { handymenMap }';`),
    ];
    expect(Object.fromEntries(sharedNames(docs))).toEqual({ b: ['three.ts:1', 'four.ts:1'] });
  });
});

import { layoutNoticeHtml, type NoticeParagraph } from './noticeHtml';

/** A paragraph written compactly: plain strings, or [text, flags] with b/i/u and an optional address. */
type Spec = (string | [string, string, string?])[];
function para(...runs: Spec): NoticeParagraph {
  return runs.map((run) => {
    const [text, flags, href] = typeof run === 'string' ? [run, ''] : run;
    return { text, bold: flags.includes('b'), italic: flags.includes('i'), underline: flags.includes('u'), ...(href ? { href } : {}) };
  });
}

describe('notice HTML layout', () => {
  test.each<[string, string, NoticeParagraph[]]>([
    ['plain text', 'We care.', [para('We care.')]],
    ['whitespace collapses as in a browser', '  We\n   care \t about\n you.  ', [para('We care about you.')]],
    ['entities are decoded', 'Fish &amp; chips &lt;3 &#8217; &rsquo;', [para('Fish & chips <3 \u2019 \u2019')]],
    ['inline styles nest', 'a <b>bold <i>both</i></b> <u>under</u>', [para('a ', ['bold ', 'b'], ['both', 'bi'], ' ', ['under', 'u'])]],
    ['paragraphs and headings are blocks', '<h1>Title</h1><p>One</p><p>Two</p>', [para(['Title', 'b']), para('One'), para('Two')]],
    ['a line break stays inside its paragraph', 'one<br>two<br/>three', [para('one\ntwo\nthree')]],
    ['list items get a bullet', '<ul><li>first</li><li> second </li></ul>', [para('\u2022 first'), para('\u2022 second')]],
    ['empty blocks vanish', '<p> </p><div><p></p></div>Text', [para('Text')]],
    ['scripts, styles and titles are not text', '<style>p{}</style><script>alert(1)</script><title>t</title>Hi', [para('Hi')]],
    ['an unclosed script hides only itself', 'Hi<script>document.cookie', [para('Hi')]],
    ['a web link keeps its address', 'See <a href="https://example.com/a?b=1">this page</a>.', [para('See ', ['this page', '', 'https://example.com/a?b=1'], '.')]],
    ['a javascript link is plain text', 'Do <a href="javascript:alert(1)">this</a>', [para('Do this')]],
    ['links other than web pages are plain text', '<a href="intent://x">a</a> <a href="file:///etc">b</a> <a>c</a>', [para('a b c')]],
    ['upper-case markup', '<P><A HREF="HTTP://EXAMPLE.COM">X</A></P>', [para(['X', '', 'HTTP://EXAMPLE.COM'])]],
    ['a bare address becomes a link without the full stop after it', 'Visit: https://example.com/x. Thanks', [para('Visit: ', ['https://example.com/x', '', 'https://example.com/x'], '. Thanks')]],
    ['an address inside a link is not linked twice', '<a href="https://a.example">https://b.example</a>', [para(['https://b.example', '', 'https://a.example'])]],
    ['broken markup still yields its text', '<p>open <b>never closed', [para('open ', ['never closed', 'b'])]],
  ])('%s', (_case, html, expected) => {
    expect(layoutNoticeHtml(html)).toEqual(expected);
  });
});

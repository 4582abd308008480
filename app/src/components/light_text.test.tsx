/*
 * Checks how a text is cut around keywords and how the pieces are drawn. The first suite gives
 * `lightSpans` a text and a keyword list, then checks that the pieces join back into the input and
 * which keywords were hit, in order. The second renders `LightText` and checks which taps reach
 * `onTapLight` and that the line limit arrives in the paragraph's style.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { LightText, lightSpans } from './light_text';

const consent = '请阅读《用户协议》和《隐私政策》，再读一遍《用户协议》';
const keywordsOf = (text: string, keywords: string[]) =>
  lightSpans(text, keywords)
    .filter((s) => s.keyword)
    .map((s) => s.text);

describe('lightSpans', () => {
  const both = '《用户协议》和《隐私政策》';
  // In `consent`, 《用户协议》 sits at 3 and 21 and 《隐私政策》 at 10. Listed first, 《用户协议》 moves the search
  // start to 27, the end of the text, so the hit at 10 is passed over. Listed second, it is
  // searched from 16 and still finds 21.
  it.each<[string, string, string[], string[]]>([
    [
      'in order of appearance, both are found',
      both,
      ['《用户协议》', '《隐私政策》'],
      ['《用户协议》', '《隐私政策》'],
    ],
    ['in reverse order, only the first-listed one', both, ['《隐私政策》', '《用户协议》'], ['《隐私政策》']],
    [
      'a later repeat of the first keyword hides the second one before it',
      consent,
      ['《用户协议》', '《隐私政策》'],
      ['《用户协议》', '《用户协议》'],
    ],
    [
      'in reverse order, later keywords only after the earlier ones’ last hit',
      consent,
      ['《隐私政策》', '《用户协议》'],
      ['《隐私政策》', '《用户协议》'],
    ],
    ['a keyword that is absent', consent, ['《会员条款》'], []],
    ['an empty keyword is skipped', consent, ['', '《隐私政策》'], ['《隐私政策》']],
  ])('%s', (_name, text, keywords, hits) => {
    // Nothing is lost or doubled, whatever the keyword order.
    expect(
      lightSpans(text, keywords)
        .map((s) => s.text)
        .join(''),
    ).toBe(text);
    expect(keywordsOf(text, keywords)).toEqual(hits);
  });
});

describe('LightText', () => {
  it('reports the tapped keyword; plain parts are not tappable', () => {
    const onTap = vi.fn();
    render(
      <LightText
        text="同意《用户协议》与《隐私政策》"
        lightTexts={['《用户协议》', '《隐私政策》']}
        onTapLight={onTap}
      />,
    );
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    // A tap on a plain part must add no call, so the record below holds one entry.
    fireEvent.click(screen.getByText('同意'));
    expect(onTap.mock.calls).toEqual([['《隐私政策》']]);
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual(['《用户协议》', '《隐私政策》']);
  });

  it.each([
    [undefined, '1000'],
    [2, '2'],
  ])('with maximum lines %s shows at most %s lines', (maxLines, shown) => {
    const { container } = render(<LightText text="一段很长的说明" maxLines={maxLines} />);
    expect((container.firstElementChild as HTMLElement).style.webkitLineClamp).toBe(shown);
    expect(screen.queryByRole('link')).toBeNull();
  });
});

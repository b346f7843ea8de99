/*
 * Renders single message cards and checks what a user can see and tap: server markup stripped of
 * active content, web links, the action link and feedback pictures. Each case passes raw server
 * fields through mapSystemNotice before rendering, so the mapping rules and the card are exercised
 * together. The cases share the id m1, and with it the test ids.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@core/get';
import { mapSystemNotice } from './latest-message-rules';
import { MessageCard } from './message-card';

/**
 * The given fields are spread after the id, so a case could replace m1, but the lookup below would
 * then throw.
 */
const card = (json: Record<string, unknown>) => {
  const m = mapSystemNotice({ id: 'm1', ...json }, [], new Date())!;
  const onTap = vi.fn();
  render(<MessageCard m={m} onTap={onTap} />);
  return { m, onTap, el: screen.getByTestId('lm-card-m1') };
};

// Without it a second lm-card-m1 would stay in the document and getByTestId would throw on two
// matches.
afterEach(cleanup);

describe('a message card', () => {
  it.each([
    ['an onerror handler', '<img src="x" onerror="window.hit = 1">'],
    ['a script element', '<p>提示</p><script>window.hit = 1</script>'],
    ['a script address', '<a href="javascript:window.hit = 1">看看</a>'],
    ['a script inside svg', '<svg><script>window.hit = 1</script></svg>'],
    ['an onload on svg', '<svg onload="window.hit = 1"></svg>'],
    ['a frame', '<iframe srcdoc="<script>window.hit = 1</script>"></iframe>'],
  ])('renders title and content without %s', (_name, payload) => {
    // The payload goes into both title and content because each is sanitised separately; the bold
    // text shows that formatting survives rather than everything being dropped.
    const { el } = card({ type: 11110, title: payload, content: `<b>通知</b>${payload}` });
    expect(el.innerHTML).not.toMatch(/<script|onerror|onload|javascript:|<iframe|<a /i);
    expect(el.querySelector('b')).toHaveTextContent('通知');
  });

  it('offers only web links, through the web-page host', () => {
    const to = vi.spyOn(Nav, 'safeTo').mockResolvedValue(undefined);
    card({
      type: 11110,
      content:
        '<a href="javascript:window.hit=1">坏</a><a href="data:text/html,x">坏</a><a href="https://a.cn/p">活动</a>',
    });
    // Three anchors go in and one button comes out: the javascript and data addresses fail the
    // http(s) check.
    const links = screen.getAllByTestId('lm-card-link');
    expect(links.map((l) => l.textContent)).toEqual(['活动']);
    links[0]!.click();
    expect(to).toHaveBeenCalledWith('/agreement-webview', {
      arguments: { title: '活动', url: 'https://a.cn/p' },
    });
  });

  it('has no bottom row and nothing to tap without child name and action', () => {
    const { el } = card({ type: 11110, content: 'x' });
    expect(el.querySelector('button')).toBeNull();
  });

  it('taps through the action link only', () => {
    const { m, onTap } = card({ type: 17111, content: 'x', detailId: 1, childName: '小雨' });
    screen.getByTestId('lm-action-m1').click();
    expect(onTap).toHaveBeenCalledWith(m);
  });

  it('shows four of seven feedback pictures', () => {
    const qualityList = Array.from({ length: 7 }, (_, i) => ({ rightImg: `https://x/${i}.png` }));
    card({ type: 32110, content: JSON.stringify({ qualityList }) });
    expect(screen.queryAllByTestId(/^lm-feedback-image-/)).toHaveLength(4);
  });

  it('shows a 32110 card without parsable feedback with no content', () => {
    // The type alone selects the feedback block, so the unparsable text is not used as a fallback.
    const { el } = card({ type: 32110, title: '眼操反馈', content: '暂无数据' });
    expect(el).not.toHaveTextContent('暂无数据');
    expect(screen.queryByTestId('lm-feedback')).toBeNull();
  });
});

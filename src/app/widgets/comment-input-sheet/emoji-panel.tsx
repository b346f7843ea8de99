import { ScreenUtil } from '@core/style';
import { tr } from '@core/translations/i18n';

/** The fixed emoji set, eight to a row; "✌️", "❤️" and "☀️" carry U+FE0F. */
export const EMOJIS: readonly string[] = [
  ...['😀', '😁', '😂', '🤣', '😊', '😍', '😘', '😎'],
  ...['😉', '🙂', '🙃', '😅', '😆', '😜', '😝', '🤔'],
  ...['🤗', '🤩', '🥳', '😢', '😭', '😡', '😱', '😴'],
  ...['😋', '😏', '😬', '😐', '😶', '🙄', '😌', '😔'],
  ...['😒', '😞', '😩', '😤', '😇', '🤓', '😷', '🤒'],
  ...['👍', '👎', '👌', '🙏', '👏', '🙌', '💪', '\u270C\uFE0F'],
  ...['\u2764\uFE0F', '💔', '💕', '💯', '🔥', '⭐', '🎉', '🎁'],
  ...['🌹', '🌟', '\u2600\uFE0F', '🌈', '🍎', '🎂', '🐶', '🐱'],
];

interface Props {
  height: number;
  onEmoji: (emoji: string) => void;
  onBackspace: () => void;
}

function BackspaceIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="#333" strokeWidth="1.6" aria-hidden>
      <path d="M8.5 5H20a1.5 1.5 0 0 1 1.5 1.5v11A1.5 1.5 0 0 1 20 19H8.5L2.5 12z" strokeLinejoin="round" />
      <path d="M11.5 9.5l5 5m0-5l-5 5" strokeLinecap="round" />
    </svg>
  );
}

/** The emoji grid that takes the keyboard's place, with its backspace key. */
export function EmojiPanel({ height, onEmoji, onBackspace }: Props) {
  const w = ScreenUtil.setWidth;
  const inset = w(8);
  const keyStrip = w(4) + w(36) + w(8);
  // Rows stretch to fill the grid's height exactly, so no row shows cut at rest or at the end.
  const area = Math.max(0, height - keyStrip - inset);
  const rowHeight = area / Math.max(1, Math.floor(area / (ScreenUtil.setSp(24) * 1.5 + w(8))));
  return (
    <div
      data-testid="emoji-panel"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height,
        flexShrink: 0,
        background: 'rgb(245, 246, 248)',
      }}
    >
      <div
        data-testid="emoji-grid"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          display: 'grid',
          gridTemplateColumns: 'repeat(8, 1fr)',
          // With its unit: a bare number reads as no length for a grid track.
          gridAutoRows: `${rowHeight}px`,
          alignContent: 'start',
          padding: `${inset}px ${inset}px 0`,
          boxSizing: 'border-box',
        }}
      >
        {EMOJIS.map((emoji) => (
          <button
            key={emoji}
            type="button"
            data-testid="emoji"
            onClick={() => onEmoji(emoji)}
            onMouseDown={(e) => e.preventDefault()}
            style={{
              fontSize: ScreenUtil.setSp(24),
              lineHeight: 1.5,
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              textAlign: 'center',
            }}
          >
            {emoji}
          </button>
        ))}
      </div>
      {/* The key has a strip of its own: it never covers an emoji, and the last row scrolls clear of it. */}
      <div
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'flex-end',
          padding: `${w(4)}px ${w(12)}px ${w(8)}px`,
        }}
      >
        <button
          type="button"
          data-testid="emoji-backspace"
          aria-label={tr('删除')}
          onClick={onBackspace}
          onMouseDown={(e) => e.preventDefault()}
          style={{
            width: w(52),
            height: w(36),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 'none',
            borderRadius: w(6),
            background: 'white',
            boxShadow: '0 1px 2px rgba(0, 0, 0, 0.08)',
            cursor: 'pointer',
          }}
        >
          <BackspaceIcon />
        </button>
      </div>
    </div>
  );
}

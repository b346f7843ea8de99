/** The sheet's white line icons, drawn in the text colour. */
const Svg = ({ children }: { children: React.ReactNode }) => (
  <svg
    viewBox="0 0 24 24"
    width="1em"
    height="1em"
    fill="none"
    stroke="currentColor"
    strokeWidth="1.8"
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
  >
    {children}
  </svg>
);

/**
 * The slash is drawn over the unchanged microphone, from corner 4,4 to 20,20, so switching state
 * does not shift the shape.
 */
export const MicIcon = ({ off }: { off: boolean }) => (
  <Svg>
    <rect x="9" y="3" width="6" height="11" rx="3" />
    <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6" />
    {off && <path d="M4 4l16 16" />}
  </Svg>
);

/**
 * The speaker body stays in both states; only the right side changes, from two sound waves to a
 * cross.
 */
export const SpeakerIcon = ({ off }: { off: boolean }) => (
  <Svg>
    <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
    {off ? (
      <path d="M16 9.5l5 5M21 9.5l-5 5" />
    ) : (
      <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
    )}
  </Svg>
);

/**
 * The shape sets its own fill because the shared frame sets fill to none, which would leave just
 * an outline.
 */
export const HangUpIcon = () => (
  <Svg>
    <path
      d="M3 13.5c5-4.7 13-4.7 18 0l-2.2 2.6-3.3-1.3v-2.3a9 9 0 0 0-7 0v2.3l-3.3 1.3z"
      fill="currentColor"
    />
  </Svg>
);

/** What a gallery's buttons noted, one line each, under the button that clears it. */
export function GalleryLog({
  log,
  onClear,
  clearMargin,
}: {
  log: string[];
  onClear: () => void;
  clearMargin: string;
}) {
  return (
    <>
      <button type="button" data-testid="clear-log" onClick={onClear} style={{ margin: clearMargin }}>
        clear
      </button>
      <pre data-testid="gallery-log" style={{ margin: 12, whiteSpace: 'pre-wrap' }}>
        {log.join('\n')}
      </pre>
    </>
  );
}

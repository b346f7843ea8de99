import { GuestAlert } from '@app/widgets/guest-alert/guest-alert';

/** Opens the guest prompt, as the report tab does for a visitor. */
export default function GuestGalleryPage() {
  return (
    <div style={{ padding: 24 }}>
      <button type="button" data-testid="open-guest" onClick={() => void GuestAlert.show()}>
        GuestAlert.show()
      </button>
    </div>
  );
}

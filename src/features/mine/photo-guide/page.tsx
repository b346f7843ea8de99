/*
 * Shows a drawn example photo and the list of rules for a face photo, with one button that leads
 * on. The content is fixed: the page passes its texts through tr and leaves the button's action to
 * the controller, which opens the camera route and logs a failed navigation.
 */
import './photo-guide.css';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppBar, PrimaryButton, ScreenPage } from '@app/widgets/screen';
import { FacePhotoGuideController } from './controller';

/**
 * Each string serves as both the translation key and the React key. It must match its entry in
 * texts.ts character for character, number included, and must stay distinct from the others.
 */
const RULES = [
  '1.画面中只能出现孩子一人',
  '2.确保孩子面部在取景框内',
  '3.五官清晰可见，不能遮挡眉毛',
  '4.保持水平正脸',
  '5.光线良好，无逆光暗光',
  '6.尽量选择纯色的墙面作为背景',
];

/** A drawn example: one child, frontal, eyebrows free, in front of a plain wall. */
function ExamplePhoto() {
  // Later shapes paint over earlier ones, so the order matters. The face ellipse spans y 42 to 134
  // (88 plus or minus 46) and so covers the top of the neck, which starts at 118; hair and
  // features have to follow the face.
  return (
    <svg className="photo-guide-example-art" viewBox="0 0 200 200" role="img" aria-label={tr('示例照片')}>
      <rect width="200" height="200" fill="#e8eef6" />
      <path d="M40 200c4-42 30-62 60-62s56 20 60 62z" fill="#6c9bd2" />
      <rect x="88" y="118" width="24" height="26" fill="#f2c9a5" />
      <ellipse cx="100" cy="88" rx="40" ry="46" fill="#f6d5b8" />
      <path d="M60 80c0-34 18-48 40-48s40 14 40 48c-8-16-22-24-40-24s-32 8-40 24z" fill="#3b2d26" />
      <path d="M78 78h14M108 78h14" stroke="#3b2d26" strokeWidth="3" strokeLinecap="round" />
      <circle cx="85" cy="90" r="4" fill="#2a2a2a" />
      <circle cx="115" cy="90" r="4" fill="#2a2a2a" />
      <path d="M100 96v12" stroke="#d9a98a" strokeWidth="3" strokeLinecap="round" />
      <path d="M90 117c6 4 14 4 20 0" stroke="#c2665a" strokeWidth="3" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/** What a usable face photo looks like, then "开始拍摄". */
export default function FacePhotoGuidePage() {
  const c = useController(FacePhotoGuideController);
  return (
    <ScreenPage data-testid="photo-guide-page" tone="white" bar={<AppBar>{tr('添加照片')}</AppBar>}>
      <div className="photo-guide-body">
        <div className="photo-guide-example">
          <ExamplePhoto />
        </div>
        <div className="photo-guide-caption">{tr('示例照片')}</div>
        <ol className="photo-guide-rules" data-testid="photo-guide-rules">
          {RULES.map((rule) => (
            <li key={rule}>{tr(rule)}</li>
          ))}
        </ol>
      </div>
      <div className="photo-guide-actions">
        <PrimaryButton data-testid="photo-guide-start" onClick={() => c.onClickTakePhoto()}>
          {tr('开始拍摄')}
        </PrimaryButton>
      </div>
    </ScreenPage>
  );
}

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';

/*
 * Explains two sample printouts, first the refractometer's and then the biometer's, each followed
 * by a box that spells out its abbreviations. The figures are constants or come from
 * biometerCells, so the page looks the same for every pupil; the controller serves only to go
 * back. Both printouts put the right eye first, whereas the entry form's grids start with the
 * left.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { ReportOptometryController } from './controller';
import { biometerCells } from './optometry-record';
import { ScaffoldFrame } from './optometry-widgets';

function HelpTitle({ children }: { children: ReactNode }) {
  return <h2 className="optometry-help-title">{children}</h2>;
}

/**
 * Labels arrive ready to show, since a row may mix translated words with plain figures. Each label
 * doubles as its React key, so one row must not hold the same text twice.
 */
function PinkExplainRow({ labels }: { labels: readonly string[] }) {
  return (
    <div className="optometry-pink-row">
      {labels.map((l) => (
        <span key={l} className="optometry-pink-chip">
          {l}
        </span>
      ))}
    </div>
  );
}

/**
 * Lines are keyed by their translated text, so two lines of one box must not translate to the same
 * words.
 */
function ExplainBox({ lines }: { lines: readonly string[] }) {
  return (
    <div className="optometry-explain" data-testid="optometry-explain">
      {lines.map((l) => (
        <div key={l}>{l}</div>
      ))}
    </div>
  );
}

/**
 * A drawn eye outline takes the place of a photo. It is hidden from assistive technology, so the
 * caption alone tells which eye is meant.
 */
function EyePhotoBox({ caption }: { caption: string }) {
  return (
    <div className="optometry-eye-photo">
      <div className="optometry-eye-photo-area">
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
          <circle cx="12" cy="12" r="3" />
        </svg>
      </div>
      <div className="optometry-eye-photo-caption">{caption}</div>
    </div>
  );
}

/**
 * Printed three times, and the average row below it repeats these figures by hand: three equal
 * readings of - 4.75 average to - 4.75. Change both together or the example stops adding up.
 */
const REFRACTION_LINE_R = '- 4.75   - 0.75   179';
/**
 * Printed twice and without an average row, so no other figures depend on it.
 */
const REFRACTION_LINE_L = '- 4.00   - 0.50   173';

/** How to read the refractometer and biometer printouts. */
const ReportOptometryHelpPage = observer(function ReportOptometryHelpPage() {
  const c = useController(ReportOptometryController);
  // The biometer cells are keyed by index because their texts repeat: cells 4, 13 and 22 all read
  // 25.4, as each index leaves 4 modulo 9.
  return (
    <ScaffoldFrame
      data-testid="report-optometry-help-page"
      title={tr('填写说明')}
      onBack={() => c.onBack()}
      background="#FFFFFF"
      scrollClassName="optometry-scroll-help"
    >
      <HelpTitle>{tr('电脑验光单解读')}</HelpTitle>
      <div className="optometry-printout" data-testid="optometry-printout">
        <div className="optometry-mono optometry-mono-centre">
          {'2023_05_18    PM 05:07'}
          <br />
          NO.3408
          <br />
          REF.DATA
        </div>
        <PinkExplainRow labels={[tr('右眼 <R>'), tr('S 球镜'), tr('C 柱镜'), tr('A 轴位')]} />
        {[0, 1, 2].map((i) => (
          <div key={i} className="optometry-mono">
            {REFRACTION_LINE_R}
          </div>
        ))}
        <PinkExplainRow labels={[tr('测量平均值'), '- 4.75', '- 0.75', '179']} />
        <PinkExplainRow labels={[tr('左眼 <L>'), 'S', 'C', 'A']} />
        {[0, 1].map((i) => (
          <div key={i} className="optometry-mono">
            {REFRACTION_LINE_L}
          </div>
        ))}
        <div className="optometry-mono">PD: 62.5</div>
      </div>
      <ExplainBox
        lines={[
          tr('R（OD）：右眼'),
          tr('L（OS）：左眼'),
          tr('S：球镜（-代表近视，+代表远视）'),
          tr('C：柱镜-散光度数（默认为负值）'),
          tr('A：轴位-散光角度方向'),
          tr('PD：双眼瞳距（两眼瞳孔之间的距离）'),
        ]}
      />
      <HelpTitle>{tr('眼轴报告单解读')}</HelpTitle>
      <div className="optometry-biometer" data-testid="optometry-biometer">
        <div className="optometry-biometer-title">{tr('眼科学生物测量仪检查报告单')}</div>
        <div className="optometry-eye-photos">
          <EyePhotoBox caption={tr('OD/Right 右眼')} />
          <EyePhotoBox caption={tr('OS/Left 左眼')} />
        </div>
        <PinkExplainRow labels={[tr('眼轴长度'), tr('晶体厚度'), tr('前房深度')]} />
        <div className="optometry-biometer-grid">
          {biometerCells().map((t, i) => (
            <span key={i} className="optometry-biometer-cell" data-testid="optometry-biometer-cell">
              {t}
            </span>
          ))}
        </div>
      </div>
      <ExplainBox
        lines={[
          tr('OD/Right：右眼'),
          tr('OS/Left：左眼'),
          tr('K1、K2：角膜曲率，正常范围39-45D'),
          tr('AL：眼轴长度，单位mm'),
          tr('AD：前房深度，单位mm'),
          tr('LT：晶体厚度'),
          tr('AVG：平均值'),
        ]}
      />
    </ScaffoldFrame>
  );
});

export default ReportOptometryHelpPage;

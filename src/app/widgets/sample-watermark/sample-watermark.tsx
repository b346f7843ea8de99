import './sample-watermark.css';

/** The watermark over a sample card; its parent places it (position: relative). */
export function SampleWatermark() {
  return <img className="sample-watermark" src="assets/images/example_watermark.webp" alt="" />;
}

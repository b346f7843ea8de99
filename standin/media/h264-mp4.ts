/**
 * A tiny video writer of the stand-in's own: H.264 (baseline) whose
 * macroblocks are all I_PCM, i.e. raw samples, in an MP4 file. No encoder
 * is needed and any player with H.264 plays it; the frames are drawn by a
 * function, so the demo videos are made at start-up and never downloaded.
 */

export interface Rgb {
  /**
   * Channels run from 0 to 255, the scale that yuv divides by.
   */
  r: number;
  g: number;
  b: number;
}

/**
 * The frame count is fps × seconds, rounded, and pixel is called for every pixel of every frame,
 * so the work grows with all four numbers.
 */
export interface VideoSpec {
  /** Multiples of 16. */
  width: number;
  height: number;
  fps: number;
  seconds: number;
  /** The colour of a pixel of frame `frame`. */
  pixel(x: number, y: number, frame: number): Rgb;
}

/**
 * Gathers bits, most significant first, in current and moves them to bytes eight at a time. byte()
 * goes round that buffer, so it may be called only when bits is 0, for example after alignZero.
 */
class BitWriter {
  private bytes: number[] = [];
  private current = 0;
  private bits = 0;

  u(value: number, width: number): void {
    for (let i = width - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }

  bit(b: number): void {
    this.current = (this.current << 1) | b;
    if (++this.bits === 8) this.flush();
  }

  /**
   * Exp-Golomb code: value + 1 in binary, preceded by one zero fewer than it has digits. For 25
   * the code is 26, or 11010, so four zeros go first and the result is 000011010.
   */
  ue(value: number): void {
    const code = value + 1;
    const width = 32 - Math.clz32(code);
    this.u(0, width - 1);
    this.u(code, width);
  }

  /**
   * Folds signed values onto the unsigned code: 0 stays 0, 1 becomes 1, -1 becomes 2, 2 becomes 3.
   */
  se(value: number): void {
    this.ue(value > 0 ? 2 * value - 1 : -2 * value);
  }

  alignZero(): void {
    while (this.bits !== 0) this.bit(0);
  }

  byte(value: number): void {
    this.bytes.push(value & 0xff);
  }

  /**
   * A stop bit of 1, then zeros up to the byte boundary; on an aligned writer this adds a whole
   * byte, 0x80.
   */
  trailing(): void {
    this.bit(1);
    this.alignZero();
  }

  private flush(): void {
    this.bytes.push(this.current & 0xff);
    this.current = 0;
    this.bits = 0;
  }

  /**
   * Holds complete bytes only. The callers run trailing first, so that no bits stay behind in
   * current.
   */
  done(): number[] {
    return this.bytes;
  }
}

/** The NAL unit's payload with emulation-prevention bytes, after its header byte. */
function nal(type: number, rbsp: number[]): Uint8Array {
  // The reference importance 3 sits above the five type bits, which makes 0x67 for type 7, 0x68
  // for type 8 and 0x65 for type 5.
  const out: number[] = [(3 << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    // Two zeros followed by a byte from 0 to 3 could pass for a start code, so a 3 goes between: 0
    // 0 1 becomes 0 0 3 1. The count starts again after the inserted byte, so 0 0 0 0 becomes 0 0
    // 3 0 0.
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

/**
 * Describes the picture in macroblocks, each count written less one: 128 × 80 pixels arrive as 8
 * and 5 and are stored as 7 and 4. Cropping is off, so sizes between multiples of 16 cannot be
 * expressed.
 */
function sps(mbWidth: number, mbHeight: number): Uint8Array {
  const w = new BitWriter();
  w.u(66, 8); // baseline
  w.u(0xc0, 8); // constrained
  w.u(30, 8); // level 3.0
  w.ue(0); // seq_parameter_set_id
  // 0 means a frame_num of four bits, the width idrSlice writes.
  w.ue(0); // log2_max_frame_num_minus4
  // Type 2 takes the output order from the decoding order, so the slice headers carry no order
  // count.
  w.ue(2); // pic_order_cnt_type
  w.ue(1); // max_num_ref_frames
  w.u(0, 1); // gaps_in_frame_num_value_allowed_flag
  w.ue(mbWidth - 1);
  w.ue(mbHeight - 1);
  w.u(1, 1); // frame_mbs_only_flag
  w.u(1, 1); // direct_8x8_inference_flag
  w.u(0, 1); // frame_cropping_flag
  w.u(0, 1); // vui_parameters_present_flag
  w.trailing();
  return nal(7, w.done());
}

function pps(): Uint8Array {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.u(0, 1); // entropy_coding_mode_flag: CAVLC
  w.u(0, 1); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.u(0, 1); // weighted_pred_flag
  w.u(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  // This flag is what puts disable_deblocking_filter_idc into the slice header; idrSlice writes
  // that field, so the two must change together.
  w.u(1, 1); // deblocking_filter_control_present_flag
  w.u(0, 1); // constrained_intra_pred_flag
  w.u(0, 1); // redundant_pic_cnt_present_flag
  w.trailing();
  return nal(8, w.done());
}

/**
 * Keeps samples within 16 to 235. As none falls below 16, nal never has to insert a byte among the
 * samples of a macroblock.
 */
const clampByte = (v: number) => Math.max(16, Math.min(235, Math.round(v)));

/**
 * BT.601 conversion to the limited range: white gives 16 + 219 = 235 with both chroma values at
 * 128, and black gives 16, 128, 128.
 */
function yuv({ r, g, b }: Rgb): [number, number, number] {
  return [
    clampByte(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255),
    clampByte(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255),
    clampByte(128 + (112 * r - 93.786 * g - 18.214 * b) / 255),
  ];
}

/** One IDR picture, every macroblock I_PCM. */
function idrSlice(spec: VideoSpec, frame: number): Uint8Array {
  const mbWidth = spec.width / 16;
  const mbHeight = spec.height / 16;
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, all slices
  w.ue(0); // pic_parameter_set_id
  // Each picture is an IDR picture, where the frame number starts again at 0.
  w.u(0, 4); // frame_num
  w.ue(frame % 2); // idr_pic_id: neighbours differ
  w.u(0, 1); // no_output_of_prior_pics_flag
  w.u(0, 1); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  // With 1 the filter is off and its two offsets are left out of the header, so the macroblocks
  // follow directly.
  w.ue(1); // disable_deblocking_filter_idc
  for (let my = 0; my < mbHeight; my++) {
    for (let mx = 0; mx < mbWidth; mx++) {
      w.ue(25); // I_PCM
      // Raw samples start on a byte boundary, and w.byte relies on it. The 384 sample bytes that
      // follow leave the writer aligned for the next macroblock.
      w.alignZero();
      const cb: number[] = [];
      const cr: number[] = [];
      for (let y = 0; y < 16; y++) {
        for (let x = 0; x < 16; x++) {
          const [luma, u, v] = yuv(spec.pixel(mx * 16 + x, my * 16 + y, frame));
          w.byte(luma);
          // Chroma has half the resolution both ways: the top-left pixel of each 2 × 2 square
          // stands for all four, without averaging. The 64 values per plane are held back because
          // the 256 luma samples must come first, then Cb, then Cr.
          if (x % 2 === 0 && y % 2 === 0) {
            cb.push(u);
            cr.push(v);
          }
        }
      }
      for (const s of cb) w.byte(s);
      for (const s of cr) w.byte(s);
    }
  }
  w.trailing();
  return nal(5, w.done());
}

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
const u32 = (v: number) => [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
const u16 = (v: number) => [(v >>> 8) & 0xff, v & 0xff];
const zeros = (n: number) => new Array<number>(n).fill(0);
/**
 * The identity transform. 1.0 is 0x10000 in 16.16 fixed point, but the last entry is 2.30, where
 * 1.0 is 0x40000000.
 */
const MATRIX = [0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].flatMap(u32);

/**
 * The size in front counts its own four bytes and the four of the type, so an empty box has size
 * 8.
 */
function box(type: string, ...parts: (number[] | Uint8Array)[]): number[] {
  const body = parts.flatMap((p) => Array.from(p));
  return [...u32(8 + body.length), ...ascii(type), ...body];
}

/**
 * A box whose body opens with a version byte and 24 bits of flags.
 */
const fullBox = (type: string, version: number, flags: number, ...parts: number[][]) =>
  box(type, [version, (flags >>> 16) & 0xff, (flags >>> 8) & 0xff, flags & 0xff], ...parts);

/** The whole MP4 file. */
export function makeVideo(spec: VideoSpec): Buffer {
  const frames = Math.round(spec.fps * spec.seconds);
  const timescale = 1000;
  // Length of a frame in ticks of 1/1000 second. 4 frames a second give 250, and 12 seconds give
  // 48 frames and a duration of 12000. The duration is built from this rounded step, so it agrees
  // with the stts table.
  const delta = Math.round(timescale / spec.fps);
  const duration = frames * delta;
  const samples: Uint8Array[] = [];
  for (let f = 0; f < frames; f++) {
    const slice = idrSlice(spec, f);
    // In MP4 a length stands before the NAL unit instead of a start code. Its four bytes are
    // announced by 0xff in avcC, whose low two bits hold the length size less one.
    const sample = new Uint8Array(4 + slice.length);
    sample.set(u32(slice.length), 0);
    sample.set(slice, 4);
    samples.push(sample);
  }
  const s = sps(spec.width / 16, spec.height / 16);
  const p = pps();
  // The parameter sets are stored here and not in the samples. 66, 0xc0 and 30 repeat the first
  // three values written in sps and must change with them; the low five bits of 0xe1 say that one
  // SPS follows.
  const avcC = box('avcC', [1, 66, 0xc0, 30, 0xff, 0xe1, ...u16(s.length)], s, [1, ...u16(p.length)], p);
  const avc1 = box(
    'avc1',
    zeros(6),
    u16(1),
    zeros(16),
    u16(spec.width),
    u16(spec.height),
    u32(0x480000),
    u32(0x480000),
    u32(0),
    u16(1),
    zeros(32),
    u16(0x18),
    u16(0xffff),
    avcC,
  );
  const ftyp = box('ftyp', ascii('isom'), u32(512), ascii('isomiso2avc1mp41'));
  // A function, because stco inside the box needs the file offset of the samples, and that depends
  // on the size of this very box.
  const moovWith = (chunkOffset: number) =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        0,
        u32(0),
        u32(0),
        u32(timescale),
        u32(duration),
        u32(0x10000),
        u16(0x100),
        zeros(10),
        MATRIX,
        zeros(24),
        u32(2),
      ),
      box(
        'trak',
        fullBox(
          'tkhd',
          0,
          3,
          u32(0),
          u32(0),
          u32(1),
          u32(0),
          u32(duration),
          zeros(8),
          u16(0),
          u16(0),
          u16(0),
          u16(0),
          MATRIX,
          u32(spec.width << 16),
          u32(spec.height << 16),
        ),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0), u32(0), u32(timescale), u32(duration), u16(0x55c4), u16(0)),
          fullBox('hdlr', 0, 0, u32(0), ascii('vide'), zeros(12), [...ascii('VideoHandler'), 0]),
          box(
            'minf',
            fullBox('vmhd', 0, 1, zeros(8)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            box(
              'stbl',
              fullBox('stsd', 0, 0, u32(1), avc1),
              fullBox('stts', 0, 0, u32(1), u32(frames), u32(delta)),
              fullBox('stsc', 0, 0, u32(1), u32(1), u32(frames), u32(1)),
              fullBox(
                'stsz',
                0,
                0,
                u32(0),
                u32(frames),
                samples.flatMap((x) => u32(x.length)),
              ),
              fullBox('stco', 0, 0, u32(1), u32(chunkOffset)),
            ),
          ),
        ),
      ),
    );
  // The first pass, with offset 0, only measures. The offset takes four bytes whatever its value,
  // so the second pass has the same length, and the samples begin after ftyp, moov and the eight
  // header bytes of mdat.
  const moovSize = moovWith(0).length;
  const moov = moovWith(ftyp.length + moovSize + 8);
  const mdatSize = 8 + samples.reduce((n, x) => n + x.length, 0);
  return Buffer.concat([
    Buffer.from(ftyp),
    Buffer.from(moov),
    Buffer.from([...u32(mdatSize), ...ascii('mdat')]),
    ...samples.map((x) => Buffer.from(x)),
  ]);
}

/** A mono 16-bit WAV of a soft tone that rises and falls, for the audio track of an exercise. */
export function makeToneWav(seconds: number, rate = 8000): Buffer {
  const count = Math.round(seconds * rate);
  // Two bytes a sample: 12 seconds at 8000 Hz make 96000 samples and 192000 bytes.
  const data = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i++) {
    const t = i / rate;
    // The value swings between 330 and 550 once every four seconds.
    const pitch = 440 + 110 * Math.sin(2 * Math.PI * 0.25 * t);
    // writeInt16LE throws outside the 16-bit range; an amplitude of 6000 stays well inside it.
    data.writeInt16LE(Math.round(6000 * Math.sin(2 * Math.PI * pitch * t)), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // Counts what follows this field: the 36 header bytes left after the first eight, plus the
  // samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second; with one channel of two bytes, 8000 Hz gives 16000.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

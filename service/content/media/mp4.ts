/**
 * A small but genuine H.264 (Baseline) video in an MP4 file, written without an encoder:
 * key frames store every macroblock as raw samples (I_PCM) and the frames between them skip
 * every macroblock, repeating the picture. Players decode it like any other stream.
 */

class BitWriter {
  /**
   * Finished bytes only; up to seven further bits wait in `current`, with `count` saying how many.
   */
  private bytes: number[] = [];
  private current = 0;
  private count = 0;

  bit(b: number): void {
    // Bits enter from the right, so the first one written ends up as the highest bit of the byte.
    this.current = (this.current << 1) | (b & 1);
    if (++this.count === 8) this.flushByte();
  }
  bits(value: number, n: number): void {
    // Highest bit first. A width of 0 writes nothing, which `ue(0)` relies on.
    for (let i = n - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }
  /** Exp-Golomb, unsigned. */
  ue(value: number): void {
    // Writes value + 1 in binary after one zero fewer than it has digits: 4 becomes 5, binary 101,
    // sent as 00101, and 0 is the single bit 1.
    const v = value + 1;
    const length = 32 - Math.clz32(v);
    this.bits(0, length - 1);
    this.bits(v, length);
  }
  se(value: number): void {
    // Folds signed values into unsigned ones: 0, 1, -1, 2, -2 become 0, 1, 2, 3, 4.
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }
  alignZero(): void {
    while (this.count !== 0) this.bit(0);
  }
  byte(value: number): void {
    this.bits(value, 8);
  }
  trailing(): void {
    // The closing 1 bit is written even on a byte boundary, where it adds a whole byte 0x80.
    // Decoders find the end of the data by it.
    this.bit(1);
    this.alignZero();
  }
  private flushByte(): void {
    this.bytes.push(this.current & 0xff);
    this.current = 0;
    this.count = 0;
  }
  toBuffer(): Buffer {
    // Bits still waiting are not included, so call `trailing` or `alignZero` first.
    return Buffer.from(this.bytes);
  }
}

/** NAL unit with emulation prevention, as length-prefixed in MP4 samples. */
function nal(refIdc: number, type: number, rbsp: Buffer): Buffer {
  // Header byte: importance as a reference in bits 5 and 6, unit type in the low five. For the
  // SPS, 3 and 7 give 0x67.
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    // Two zeros followed by a byte of 3 or less could pass for a start code, so a 3 goes between:
    // 00 00 01 is written as 00 00 03 01. The count restarts after the inserted byte.
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

/**
 * Width in bits of frame_num. Four bits hold 0 to 15, which is why `encodeMp4` limits `gop` to 16.
 */
const LOG2_MAX_FRAME_NUM = 4;

function sps(mbWidth: number, mbHeight: number): Buffer {
  const w = new BitWriter();
  w.byte(66); // Baseline
  w.byte(0xc0); // constraint_set0 and constraint_set1
  w.byte(30); // level 3.0
  w.ue(0); // seq_parameter_set_id
  w.ue(LOG2_MAX_FRAME_NUM - 4);
  w.ue(2); // pic_order_cnt_type: output order is decoding order
  // One is enough, as a skipped frame copies only the picture just before it.
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  // Sizes are in macroblocks minus one: 160 × 96 pixels is 10 × 6 blocks, written as 9 and 5.
  w.ue(mbWidth - 1);
  w.ue(mbHeight - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  w.trailing();
  return nal(3, 7, w.toBuffer());
}

function pps(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  // Makes the slice headers carry disable_deblocking_filter_idc. Both slice writers emit that
  // field, so clearing this bit would make decoders misread them.
  w.bit(1); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  w.trailing();
  return nal(3, 8, w.toBuffer());
}

/** Y, Cb, Cr planes of one frame (4:2:0). */
export interface YuvFrame {
  y: Uint8Array;
  u: Uint8Array;
  v: Uint8Array;
}

/**
 * The planes must match the macroblock size exactly, since rows are found by arithmetic on the
 * width with no bounds check.
 */
function idrSlice(frame: YuvFrame, mbWidth: number, mbHeight: number, idrId: number): Buffer {
  const width = mbWidth * 16;
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, all slices
  w.ue(0); // pic_parameter_set_id
  w.bits(0, LOG2_MAX_FRAME_NUM); // frame_num
  // Scenes 0, 1, 2, 3 get 0, 1, 0, 1.
  w.ue(idrId & 1); // idr_pic_id: differs between neighbouring key frames
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc: raw samples need no filtering
  // Keeps sample bytes off 0 and 255. With no zeros among them, the raw samples themselves give
  // `nal` nothing to escape.
  const clamp = (v: number) => Math.max(1, Math.min(254, v));
  for (let my = 0; my < mbHeight; my++) {
    for (let mx = 0; mx < mbWidth; mx++) {
      w.ue(25); // mb_type I_PCM
      // Raw samples must start on a byte boundary, so zero bits fill up the byte after the type
      // code.
      w.alignZero();
      // Order is fixed: 256 luma bytes row by row, then 64 Cb and 64 Cr, 384 for each macroblock.
      for (let y = 0; y < 16; y++)
        for (let x = 0; x < 16; x++) w.byte(clamp(frame.y[(my * 16 + y) * width + mx * 16 + x]));
      for (const plane of [frame.u, frame.v]) {
        for (let y = 0; y < 8; y++)
          for (let x = 0; x < 8; x++) w.byte(clamp(plane[(my * 8 + y) * (width / 2) + mx * 8 + x]));
      }
    }
  }
  w.trailing();
  return nal(3, 5, w.toBuffer());
}

function skipSlice(frameNum: number, mbCount: number): Buffer {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(5); // slice_type: P, all slices
  w.ue(0); // pic_parameter_set_id
  // Position within the group, 1 to gop - 1; the key frame is 0.
  w.bits(frameNum, LOG2_MAX_FRAME_NUM);
  w.bit(0); // num_ref_idx_active_override_flag
  w.bit(0); // ref_pic_list_modification_flag_l0
  w.bit(0); // adaptive_ref_pic_marking_mode_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc
  // Covers all blocks, 60 for 160 × 96, so no macroblock data follows.
  w.ue(mbCount); // mb_skip_run: the whole picture
  w.trailing();
  // The non-zero importance makes this frame a reference too, which is why frame_num rises by one
  // with each frame.
  return nal(2, 1, w.toBuffer());
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const header = Buffer.alloc(8);
  // The size field counts its own 8-byte header, so an empty box says 8.
  header.writeUInt32BE(body.length + 8, 0);
  header.write(type, 4, 'ascii');
  return Buffer.concat([header, body]);
}

/**
 * A box whose body opens with one version byte and three flag bytes.
 */
function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const vf = Buffer.alloc(4);
  vf.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff));
  return box(type, vf, ...parts);
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4));
  return b;
}

function u16(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2));
  return b;
}

/**
 * The identity transform: 1.0 is 0x00010000 in 16.16 fixed point, and the last entry is 1.0 in
 * 2.30.
 */
const MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000);

export interface VideoOptions {
  width: number;
  height: number;
  fps: number;
  /** Frames from one key frame to the next. */
  gop: number;
  /** Key frame pictures; each is held for `gop` frames. */
  scenes: YuvFrame[];
}

export function encodeMp4(options: VideoOptions): Buffer {
  const { width, height, fps, gop, scenes } = options;
  // No cropping is written in the SPS, so the picture has to fill whole macroblocks.
  if (width % 16 || height % 16) throw new Error('width and height must be multiples of 16');
  if (gop > 1 << LOG2_MAX_FRAME_NUM) throw new Error('gop too long');
  const mbWidth = width / 16;
  const mbHeight = height / 16;
  const spsNal = sps(mbWidth, mbHeight);
  const ppsNal = pps();

  const samples: Buffer[] = [];
  const keyFrames: number[] = [];
  scenes.forEach((scene, s) => {
    for (let f = 0; f < gop; f++) {
      const unit = f === 0 ? idrSlice(scene, mbWidth, mbHeight, s) : skipSlice(f, mbWidth * mbHeight);
      // Sample numbers count from 1, hence the + 1 before the push. With a gop of 10 the key
      // frames are 1, 11, 21 and 31.
      if (f === 0) keyFrames.push(samples.length + 1);
      // Each sample starts with a four-byte length, the size that the 0xff byte in `avcC`
      // announces.
      samples.push(Buffer.concat([u32(unit.length), unit]));
    }
  });

  // A frame lasts 100 ticks. At 10 fps that is 1000 ticks a second, so 40 frames take 4000 ticks,
  // or 4 seconds.
  const timescale = fps * 100;
  const delta = 100;
  const duration = samples.length * delta;
  const movieTimescale = 1000;
  const movieDuration = Math.round((duration / timescale) * movieTimescale);

  // Repeats the profile, constraint and level bytes that `sps` writes; change them together.
  const avcC = box(
    'avcC',
    Buffer.from([1, 66, 0xc0, 30, 0xff, 0xe1]),
    u16(spsNal.length),
    spsNal,
    Buffer.from([1]),
    u16(ppsNal.length),
    ppsNal,
  );
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(width, height),
    u32(0x00480000, 0x00480000, 0),
    u16(1),
    Buffer.alloc(32),
    u16(0x0018, 0xffff),
    avcC,
  );
  // All samples sit in one chunk, so a single offset and the list of sizes are enough to find any
  // frame.
  const stbl = (chunkOffset: number) =>
    box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), avc1),
      fullBox('stts', 0, 0, u32(1, samples.length, delta)),
      fullBox('stss', 0, 0, u32(keyFrames.length, ...keyFrames)),
      fullBox('stsc', 0, 0, u32(1, 1, samples.length, 1)),
      fullBox('stsz', 0, 0, u32(0, samples.length, ...samples.map((s) => s.length))),
      fullBox('stco', 0, 0, u32(1, chunkOffset)),
    );
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        0,
        u32(0, 0, movieTimescale, movieDuration, 0x00010000),
        u16(0x0100),
        Buffer.alloc(10),
        MATRIX,
        Buffer.alloc(24),
        u32(2),
      ),
      box(
        'trak',
        fullBox(
          'tkhd',
          0,
          3,
          u32(0, 0, 1, 0, movieDuration),
          Buffer.alloc(8),
          u16(0, 0, 0, 0),
          MATRIX,
          u32(width << 16, height << 16),
        ),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0, 0, timescale, duration), u16(0x55c4, 0)),
          fullBox(
            'hdlr',
            0,
            0,
            u32(0),
            Buffer.from('vide', 'ascii'),
            Buffer.alloc(12),
            Buffer.from('VideoHandler\0', 'ascii'),
          ),
          box(
            'minf',
            fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            stbl(chunkOffset),
          ),
        ),
      ),
    );
  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'ascii'),
    u32(0x200),
    Buffer.from('isomiso2avc1mp41', 'ascii'),
  );
  // Measured with a dummy offset: the field is always four bytes wide, so the real value does not
  // change the size.
  const moovSize = moov(0).length;
  const mdat = box('mdat', ...samples);
  // The chunk offset points past `ftyp`, `moov` and the 8-byte `mdat` header, at the first sample.
  // Putting `moov` first lets a player read the tables before the media.
  return Buffer.concat([ftyp, moov(ftyp.length + moovSize + 8), mdat]);
}

/** A frame from an RGB function, converted to limited-range BT.601 YUV 4:2:0. */
export function frameFromRgb(
  width: number,
  height: number,
  rgbAt: (x: number, y: number) => [number, number, number],
): YuvFrame {
  const y = new Uint8Array(width * height);
  // Chroma has half the size each way, so width and height must be even.
  const u = new Uint8Array((width / 2) * (height / 2));
  const v = new Uint8Array((width / 2) * (height / 2));
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const [r, g, b] = rgbAt(i, j);
      // Black gives 16 and white 235, the ends of the limited luma range.
      y[j * width + i] = Math.round(16 + 0.257 * r + 0.504 * g + 0.098 * b);
      // Chroma comes from the top-left pixel of each 2 × 2 block, not from an average. At width
      // 160, pixel (4, 2) fills index 1 × 80 + 2 = 82.
      if (i % 2 === 0 && j % 2 === 0) {
        const k = (j / 2) * (width / 2) + i / 2;
        u[k] = Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b);
        v[k] = Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b);
      }
    }
  }
  return { y, u, v };
}

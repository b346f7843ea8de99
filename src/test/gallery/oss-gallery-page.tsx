/*
 * Exposes storage upload, compression, cache and file opening calls on `window.__ossGallery`,
 * where a browser test can call them and read plain results. Test pictures are drawn on a canvas,
 * so no image file is needed. The page itself renders one encrypted picture: `show` sets its
 * address, and the byte count reported on load appears above it.
 */
import { useEffect, useState } from 'react';
import { Config } from '@app/config/config';
import { AliyunOssService, OSS_REGION, parseEndpoint } from '@app/sdks/oss/aliyun-oss-service';
import { FetchOssClient } from '@app/sdks/oss/fetch-oss-client';
import { OssFilePath } from '@app/sdks/oss/oss-file-path';
import type { OssCredentials } from '@app/sdks/oss/oss-signer-v4';
import { uploadFacePhoto } from '@app/sdks/oss/face-photo-upload';
import { DecryptNetworkImage } from '@app/widgets/decrypt-network-image/decrypt-network-image';
import { Get } from '@core/get';
import { AesDecryptor } from '@core/utils/aes-decryptor';
import { CleanupUtil } from '@core/utils/cleanup-util';
import { CompressedUtil } from '@core/utils/compressed-util';
import { FileCache } from '@core/utils/file-cache';
import { downloadAndOpenFile } from '@core/utils/open-file-util';

/** A picture with enough detail that JPEG sizes depend on the quality. */
async function drawnPicture(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#22c99f');
  gradient.addColorStop(1, '#5a82e9');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  // Fixed arithmetic instead of random numbers gives the same 400 dots on each run. At 1200 by
  // 900, dot 50 has hue 50, lightness 40% and radius 24, centred at (50, 350).
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsl(${(i * 37) % 360} 70% ${30 + (i % 40)}%)`;
    ctx.beginPath();
    ctx.arc((i * 97) % width, (i * 61) % height, 4 + (i % 30), 0, Math.PI * 2);
    ctx.fill();
  }
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Walks the JPEG segments from offset 2, just after the start marker, until it meets a frame
 * header. Returns null when the walk ends without one.
 */
function frameOf(jpeg: Uint8Array): { marker: number; sampling: number[] } | null {
  for (let i = 2; i + 3 < jpeg.length;) {
    const marker = jpeg[i + 1];
    // 0xC0 to 0xC2 are the baseline, extended and progressive frame headers. Component entries are
    // three bytes long with the sampling byte second, hence offset 11 and a step of 3; 0x22 means
    // 2 by 2 sampling.
    if (marker >= 0xc0 && marker <= 0xc2)
      return { marker, sampling: [0, 1, 2].map((c) => jpeg[i + 11 + c * 3]) };
    // The big-endian length counts its own two bytes but not the two marker bytes. With length
    // bytes 00 10, `i` moves from 2 to 2 + 2 + 16 = 20.
    i += 2 + ((jpeg[i + 2] << 8) | jpeg[i + 3]);
  }
  return null;
}

function decipher(text: string): string {
  const clear = AesDecryptor.decryptString(text);
  // Getting the input back unchanged is treated as a failed decryption, so it becomes an error
  // instead of being passed on as picture data.
  if (clear === text) throw new Error('图片解密失败: 无法解密');
  return clear;
}

async function oss(): Promise<AliyunOssService> {
  // The first call registers and initialises the service; later calls find the permanent instance.
  if (!Get.isRegistered(AliyunOssService)) {
    const service = Get.put(new AliyunOssService(), { permanent: true });
    await service.init();
  }
  return Get.find(AliyunOssService);
}

/** Drives the upload, cipher and compression services from end-to-end tests. */
const probe = {
  async compress(width: number, height: number, limitKb: number) {
    const out = await CompressedUtil.resetImgSize(await drawnPicture(width, height), limitKb);
    if (!out) return null;
    // Decoding the output gives the real pixel size after compression, while `kb` comes from the
    // byte count: 307200 bytes are 300.
    const bitmap = await createImageBitmap(new Blob([out as Uint8Array<ArrayBuffer>]));
    return { width: bitmap.width, height: bitmap.height, kb: out.length / 1024, frame: frameOf(out) };
  },
  compressText() {
    // Feeds in bytes that are no image, to exercise the compressor's answer to undecodable input.
    return CompressedUtil.resetImgSize(new TextEncoder().encode('不是图片'), 300);
  },
  async uploadFace() {
    return uploadFacePhoto(await oss(), await drawnPicture(1200, 900));
  },
  async uploadText(name: string, text: string) {
    return (await oss()).uploadFileToOss(
      new File([text], name, { type: 'text/plain' }),
      name,
      OssFilePath.file,
    );
  },
  /** An upload signed with the given credentials, past the service's own. */
  async uploadSignedWith(credentials: OssCredentials) {
    const config = Config._getInstance();
    const { scheme, host } = parseEndpoint(config.aliOssEndpoint);
    const client = new FetchOssClient({
      bucket: config.aliOssBucket,
      endpoint: host,
      scheme,
      region: OSS_REGION,
      // The client asks for credentials through a callback; this one resolves to the caller's set
      // on each request.
      credentials: () => Promise.resolve(credentials),
      maxConcurrent: 5,
      logRequests: false,
    });
    // Both outcomes come back as a string, "stored" or the error text, so the test can compare
    // them without catching a rejection.
    try {
      await client.putObject({
        key: 'file/forged.txt',
        body: new Uint8Array([1]),
        contentType: 'text/plain',
      });
      return 'stored';
    } catch (e) {
      return String(e);
    }
  },
  async cachedText(url: string) {
    const hit = await FileCache.shared.get(url);
    // A cache miss gives null, which keeps it distinct from a cached empty text.
    return hit ? new TextDecoder().decode(hit.bytes) : null;
  },
  cacheSize: () => CleanupUtil.getTotalCacheSize(),
  clearCache: () => CleanupUtil.clearFileCache(),
  open: (url: string, name: string) => downloadAndOpenFile(url, name),
};

export default function OssGalleryPage() {
  const [address, setAddress] = useState('');
  // Used as the picture's key: each `show` raises it, so showing the same address twice still
  // mounts a new widget.
  const [shown, setShown] = useState(0);
  const [loadedBytes, setLoadedBytes] = useState(0);

  useEffect(() => {
    // Runs once after mounting, so tests have to wait for the page before using the object. `show`
    // relies on state setters, which stay stable, so the empty dependency list is enough.
    Object.assign(window, {
      __ossGallery: { ...probe, show: (url: string) => (setAddress(url), setShown((n) => n + 1)) },
    });
  }, []);

  return (
    <div data-testid="oss-gallery" style={{ padding: 16, background: '#fff', minHeight: '100%' }}>
      <h3>对象存储与加密图片</h3>
      <p data-testid="oss-loaded-bytes">{loadedBytes}</p>
      <p style={{ wordBreak: 'break-all', fontSize: 12 }}>{address}</p>
      <div style={{ width: 240, height: 180, border: '1px solid #ddd' }}>
        {address && (
          <DecryptNetworkImage
            key={shown}
            url={address}
            decrypt={decipher}
            onLoaded={(bytes) => setLoadedBytes(bytes.length)}
            imageBuilder={(picture) => (
              <div style={{ width: 240, height: 180, overflow: 'hidden', borderRadius: 8 }}>{picture}</div>
            )}
          />
        )}
      </div>
    </div>
  );
}

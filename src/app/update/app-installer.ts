import { baseName, TempFiles } from './temp-files';

/** The installer's answer; "isSuccess" false means nothing was installed. */
export type InstallAnswer = Record<string, unknown>;

/**
 * Set in an answer when the package was only saved as a download: nothing is installed
 * until the user opens the file.
 */
export const DOWNLOADED_ONLY = 'downloadedOnly';

/** Hands a downloaded package to whatever installs it on this platform. */
export interface AppInstaller {
  install(path: string): Promise<InstallAnswer>;
}

/** What the Android shell puts on the page for its web view. */
interface AndroidShellBridge {
  /** Installs the package given as Base64; answers a JSON map with "isSuccess". */
  installApk?: (fileName: string, base64: string) => string;
}

function shell(): AndroidShellBridge | undefined {
  return (window as { AndroidShell?: AndroidShellBridge }).AndroidShell;
}

function missing(path: string): InstallAnswer {
  return { isSuccess: false, message: `安装包不存在: ${baseName(path)}` };
}

async function base64Of(file: Blob): Promise<string> {
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('读取安装包失败'));
    reader.readAsDataURL(file);
  });
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

/** Inside the Android shell: the system package installer, through the shell. */
export class AndroidShellInstaller implements AppInstaller {
  async install(path: string): Promise<InstallAnswer> {
    const file = TempFiles.read(path);
    const install = shell()?.installApk;
    if (!file) return missing(path);
    if (!install) return { isSuccess: false, message: '当前环境不支持安装' };
    const answer = install(baseName(path), await base64Of(file));
    try {
      const parsed: unknown = JSON.parse(answer);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed))
        return parsed as InstallAnswer;
    } catch {
      // an answer that is no JSON map counts as a refusal
    }
    return { isSuccess: false, message: String(answer) };
  }
}

/** In a browser nothing can be installed: the package is offered as a download for the user to open. */
export class BrowserInstaller implements AppInstaller {
  async install(path: string): Promise<InstallAnswer> {
    const file = TempFiles.read(path);
    if (!file) return missing(path);
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = baseName(path);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download reads the file after this returns.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return { isSuccess: false, [DOWNLOADED_ONLY]: true };
  }
}

let chosen: AppInstaller | null = null;

export const Installers = {
  /** The installer of the platform the app runs on, looked up when first needed. */
  get current(): AppInstaller {
    chosen ??= shell()?.installApk ? new AndroidShellInstaller() : new BrowserInstaller();
    return chosen;
  },
  /** Tests put a fake here. */
  set current(installer: AppInstaller) {
    chosen = installer;
  },
};

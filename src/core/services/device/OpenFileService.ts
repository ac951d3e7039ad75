import { isFault } from '../../utils/isFault';
import type { Directories } from './DeviceFile';
import type { AssetBundle, FileOpener } from './DevicePorts';

/** Every opened document is written under this one name, whatever its asset path. */
const openedName = 'manual.pdf';

/** Opens a document of the application's assets in the platform's viewer. */
export class OpenFileService {
  constructor(
    private readonly assets: AssetBundle,
    private readonly directories: Directories,
    private readonly opener: FileOpener,
  ) {}

  /**
   * True when the viewer reports that it opened the document. A fault on the way gives false;
   * exceptions (file-system and platform failures) reach the caller.
   */
  async openFile(assetPath: string): Promise<boolean> {
    try {
      const bytes = await this.assets.load(assetPath);
      const temporary = await this.directories.temporary();
      const file = await temporary.write(openedName, bytes);
      return (await this.opener.open(file)) === 'done';
    } catch (error) {
      if (isFault(error)) return false;
      throw error;
    }
  }
}

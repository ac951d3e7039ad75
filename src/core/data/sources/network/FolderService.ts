import { Folder } from '../../entities/Folder';
import type { Tokens } from '../../entities/Tokens';
import type { NetworkService } from '../../../services/NetworkService';
import { downloadSince, expectStatus, pathSegment, readRecord } from './serverAnswers';
import type { DatedList } from './serverAnswers';

const AUTH = 'need_to_auth';

/** The folders service. A folder is uploaded to "folder"; the list and deletion use "folders". */
export class FolderService {
  constructor(readonly networkService: NetworkService) {}

  async loadFolders(tokens: Tokens, syncDate: number): Promise<Folder[]> {
    return (await this.downloadFolders(tokens, syncDate)).records;
  }

  /** As `loadFolders`, with the server's date of the answer. */
  downloadFolders(tokens: Tokens, syncDate: number): Promise<DatedList<Folder>> {
    const keys = { auth: AUTH, failure: 'failed_to_load_folders' };
    return downloadSince(this.networkService, 'folders', tokens, syncDate, Folder.fromJson, keys);
  }

  /** Sends the folder and yields the server's copy of it. */
  async saveFolder(tokens: Tokens, folder: Folder): Promise<Folder> {
    const keys = { auth: AUTH, failure: 'failed_to_save_folder' };
    const response = await this.networkService.httpPost('folder', {
      body: JSON.stringify(folder.toJson()),
      contentType: 'application/json',
      tokens,
    });
    expectStatus(response, [200, 201], keys);
    return readRecord(response.body, Folder.fromJson, keys.failure);
  }

  /** Only 204 counts as a deletion. */
  async deleteFolder(tokens: Tokens, id: string): Promise<boolean> {
    const keys = { auth: AUTH, failure: 'failed_to_delete_folder' };
    const path = `folders/${pathSegment(id, keys.failure)}`;
    const response = await this.networkService.httpDelete(path, tokens);
    expectStatus(response, [204], keys);
    return true;
  }
}

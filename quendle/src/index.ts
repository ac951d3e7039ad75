export { FsError, checkPath } from './fs/FileSystem';
export type {
  FileSystem,
  FileHandle,
  FileLock,
  FsErrorCode,
  OpenedBoxFiles,
} from './fs/FileSystem';
export { defaultKeyComparator } from './keystore/defaultKeyComparator';
export { Keystore } from './keystore/Keystore';
export { BoxEvent, ChangeNotifier } from './keystore/ChangeNotifier';
export * from './codec/index';
export { QuendleImpl } from './QuendleImpl';
export type { QuendleDiagnostic } from './QuendleDiagnostic';
export { BoxImpl } from './box/BoxImpl';
export { defaultCompactionStrategy } from './box/compactionStrategy';
export type { CompactionStrategy } from './box/compactionStrategy';
export { boxFileName } from './backend/boxFileName';

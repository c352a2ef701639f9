import { requireOptionalNativeModule } from 'expo';
import type { ZorvFilesNative } from './src/zorv_files_types';

// The native half lives in android/ (FileDescriptor.sync) and ios/ (F_FULLFSYNC); null where it is not linked.
export default requireOptionalNativeModule<ZorvFilesNative & object>('ZorvFiles');

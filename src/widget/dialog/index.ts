export { BaseDialog } from './BaseDialog';
export { ExitDialog, logOut, showExitDialog } from './ExitDialog';
export { PrivateDialog, showPrivateDialog } from './PrivateDialog';
export { platformInstaller, showUpdateDialog, UpdateDialog, type UpdateInstaller } from './UpdateDialog';

// Pages of other features open the unlock sheet directly; they reach it through here.
export { showUnlockSheet } from '../presentation/unlock_sheet';

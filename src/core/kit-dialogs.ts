import { showDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'

// The control kit's alert and confirm dialogs, loaded at the first one shown.
export { showDialog, showConfirmDialog }

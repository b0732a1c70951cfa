// The control kit's message boxes: loaded at their first use, not with the start screen.
import 'vant/es/dialog/style'

export { showDialog, showConfirmDialog } from 'vant'

// Vant's dialog with its styles: loaded with the first modal, not with the app.
import 'vant/es/dialog/index.css';
export { showConfirmDialog, showDialog, type DialogOptions } from 'vant';

// Vant's full-screen picture viewer, behind previewImage: a picture is only looked at after
// a tap, so its code arrives on that first tap instead of with every page.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export { showImagePreview }

import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

// The control kit's full-screen picture preview, with its swipe, loaded at the first preview.
export function openImagePreview(images: string[], start: number): void {
  showImagePreview({ images, startPosition: start, closeable: true })
}

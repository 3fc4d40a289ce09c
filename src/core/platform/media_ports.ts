/** The camera and photo ports, loaded at their first use (see platform_ports.ts). */
export { BrowserImageCompressor } from './image_compressor_port';
export { BrowserImagePicker } from './image_picker_port';
export { BrowserQrScanner } from './qr_scanner_port';

// Phones recognise barcodes natively; the browser build adds its own reader (camera.web.ts).
export * from './barcodeCamera';

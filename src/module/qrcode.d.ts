// The part of the QR encoder's interface that the app and the test video writer use.
declare module 'qrcode' {
  export interface QRCodeSymbol {
    version: number;
    modules: { size: number; data: Uint8Array };
  }
  export function create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): QRCodeSymbol;
}

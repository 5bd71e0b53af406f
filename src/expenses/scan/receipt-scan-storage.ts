import type { AnalyticsService } from '../../analytics/analytics-service';
import type { ImageCompressor } from '../../bills';
import type { PickedImage } from '../../design_system/images/picked-image';
import { IMAGE_KIND_CONTENT_TYPES, sniffImageKind } from '../../model/images/image-kind';
import type { FileStorage } from '../../platform/backend/ports';
import { log } from '../../platform/log';
import { receiptPath } from '../form/expense-image-storage';
import { UnsupportedImageException } from './scan-answer';

const TAG = '[ReceiptScanStorage]';
/** Scanned receipts are re-encoded within 1080 wide and this high. */
const SCAN_HEIGHT_BOUND = 1920;

/** The pictures of receipt scans, stored where the expense form keeps receipts. */
export class ReceiptScanStorage {
  constructor(
    private readonly files: FileStorage,
    private readonly analytics: Pick<AnalyticsService, 'logEvent'>,
    private readonly compress: ImageCompressor,
    private readonly deleteStored: (businessId: string, name: string) => Promise<void>,
  ) {}

  /**
   * Stores the picture under the name and answers its download address; none when it could not be
   * stored. A file that is no JPEG, PNG or WEBP picture by its first bytes fails, whatever its name.
   */
  async upload(businessId: string, id: string, picked: PickedImage): Promise<string | undefined> {
    const kind = sniffImageKind(picked.bytes);
    if (kind === undefined) {
      this.analytics.logEvent('dev_upload_file_ocr_exception', { file: picked.path });
      throw new UnsupportedImageException();
    }
    try {
      const source = new Blob([picked.bytes as BlobPart], { type: IMAGE_KIND_CONTENT_TYPES[kind] });
      const image = await this.compress(source, { heightBound: SCAN_HEIGHT_BOUND });
      if (!image) throw new Error('Image compression failed: No bytes available for extraction');
      const path = receiptPath(businessId, id);
      // The bytes are PNG whatever the picked file was.
      await this.files.upload(path, image.bytes, { contentType: 'image/png' });
      return await this.files.getDownloadUrl(path);
    } catch (error) {
      log.debug(TAG, String(error));
      return undefined;
    }
  }

  /** Deletes a scan's stored picture; never fails. */
  deleteReceipt(businessId: string, id: string): Promise<void> {
    return this.deleteStored(businessId, id);
  }
}

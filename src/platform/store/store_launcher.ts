import { MethodChannel } from '@/platform/hybrid/method_channel';

/** The host's store launcher: opens an app's page in the device's application store. */
export const STORE_LAUNCHER_CHANNEL = 'com.vantrel.qv/store_launcher';

const channel = new MethodChannel(STORE_LAUNCHER_CHANNEL);

export interface StoreListing {
  /** The app's Android package identifier. */
  androidPackage: string;
  /** The app's number in Apple's App Store. */
  iosStoreId: string;
}

/**
 * Asks the host to open the store page of an app, without asking for a review and not as a beta.
 * Answers whether the host took it; standalone there is no launcher and it answers false.
 */
export async function openStoreListing({ androidPackage, iosStoreId }: StoreListing): Promise<boolean> {
  try {
    await channel.invokeMethod('openStoreListing', {
      androidPackage,
      iosStoreId,
      writeReview: false,
      beta: false,
    });
    return true;
  } catch {
    return false;
  }
}

import { BRMetaDataDouble } from '../bridge/utils/BRMetaData';

/**
 * Splits an address of the form scheme://bucket.domain/objectKey into (bucket name, object
 * key). Nothing when the domain is empty or the separator "." + domain + "/" does not occur
 * exactly once.
 */
export function splitOssAddress(
  address: string | null | undefined,
  domain: string | null | undefined,
): BRMetaDataDouble<string, string> | null {
  if (!domain || address === null || address === undefined) return null;
  const parts = address.split(`.${domain}/`);
  if (parts.length !== 2) return null;
  const bucket = parts[0].replaceAll('https://', '').replaceAll('http://', '');
  return new BRMetaDataDouble(bucket, parts[1]);
}

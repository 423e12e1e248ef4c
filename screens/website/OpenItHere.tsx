import { Platform } from 'react-native';

import { TextLink, type TextLinkProps } from '../../kit';

/** The web build is the website: the screens that only the website has are registered there alone. */
export const ON_THE_WEBSITE = Platform.OS === 'web';

/**
 * Ends a sentence that sends the user to the website. On the web, where the user already is, the sentence ends with a
 * link to the place it names; on phones the sentence stands alone.
 */
export function OpenItHere({ onOpen, variant }: { onOpen: () => void } & Pick<TextLinkProps, 'variant'>) {
  if (!ON_THE_WEBSITE) return null;
  return (
    <>
      {' '}
      <TextLink title="Open it here" onPress={onOpen} variant={variant} />
    </>
  );
}

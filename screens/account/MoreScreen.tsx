/*
 * Draws the menu from two lists of row descriptions, one fixed and one built at each render, both
 * turned into rows by the same function. The name, email and gyms are read from the auth store.
 * Leaving a gym takes two steps: the button puts the gym in local state, which opens the dialog,
 * and confirming closes it and sends the request. A refusal of that request shows above the list
 * of gyms.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Gym } from '../../api/auth';
import { useAppNavigation } from '../../app/navigation';
import type { SignedInRoutes } from '../../app/routes';
import { useServices } from '../../app/services';
import {
  AppBar,
  Avatar,
  Button,
  Card,
  ConfirmDialog,
  Icon,
  type IconName,
  ListRow,
  Notice,
  Rows,
  Screen,
  Scrolling,
  Section,
  Text,
  useTheme,
} from '../../kit';
import { useStore } from '../../state/Store';
import { useAction } from '../../state/useAction';
import { ON_THE_WEBSITE, OpenItHere } from '../website/OpenItHere';

/** The routes the tab opens: none takes parameters. */
type Opened =
  'YourDetails' | 'Classes' | 'Recipes' | 'YourFoods' | 'Week' | 'Targets' | 'Notifications' | 'Privacy' | 'Security';

/**
 * The intersection drops a name that `SignedInRoutes` does not have, so a row that points to a
 * removed or renamed route fails to compile.
 */
type Opens = { icon: IconName; title: string; subtitle: string; route: Opened & keyof SignedInRoutes };

/**
 * Kept outside the component because nothing in it depends on the user. The order here is the
 * order on the screen.
 */
const SETTINGS: readonly Opens[] = [
  { icon: 'targets', title: 'Daily targets', subtitle: 'Calories, protein, carbs and fat', route: 'Targets' },
  { icon: 'bell', title: 'Notifications', subtitle: 'What we tell you about, and how', route: 'Notifications' },
  { icon: 'lock', title: 'Privacy and your data', subtitle: 'What you share, a copy, and leaving', route: 'Privacy' },
  { icon: 'shield', title: 'Security', subtitle: 'Where you are signed in', route: 'Security' },
];

/** The More tab: the user's details, everything that is not a daily task, and signing out. */
export function MoreScreen() {
  const services = useServices();
  const auth = useStore(services.auth);
  const navigation = useAppNavigation();
  const theme = useTheme();
  // There may be no user in the store, so the name, the email and the gyms each fall back to an
  // empty value and the screen can still be drawn.
  const name = auth.user?.name ?? '';
  const email = auth.user?.email ?? '';
  const gyms = auth.user?.gyms ?? [];

  // Classes leads the list only for someone who belongs to a gym: four rows with one gym or more,
  // three with none. `as const` is needed because inside the spread the icon and route would
  // otherwise widen to plain strings and no longer fit `Opens`.
  const places: Opens[] = [
    ...(gyms.length > 0
      ? [
          {
            icon: 'classes',
            title: 'Classes',
            subtitle: 'Book a place, and see what you are on',
            route: 'Classes',
          } as const,
        ]
      : []),
    { icon: 'recipes', title: 'Recipes', subtitle: 'With the calories worked out', route: 'Recipes' },
    { icon: 'food', title: 'Your foods', subtitle: 'The foods you added yourself', route: 'YourFoods' },
    { icon: 'week', title: 'Your week', subtitle: 'What each day came to', route: 'Week' },
  ];
  // Shared by the link in the empty state and the "Join a gym" row, so both lead to the same
  // place.
  const joinGym = () => navigation.navigate('JoinGym');
  // The gym the user asked to leave, until they confirm or cancel.
  const [asked, setAsked] = useState<Gym>();
  // Holds the outcome of the last attempt to leave; its message is the notice in the gyms section.
  const leaving = useAction();
  // The gym comes in as an argument, so clearing `asked` first closes the dialog at once without
  // losing the id the request needs.
  const leave = (gym: Gym) => {
    setAsked(undefined);
    void leaving.run(() => services.auth.leaveGym(gym.id));
  };
  // The route is also the key, so a route may appear only once in each list.
  const row = ({ icon, title, subtitle, route }: Opens) => (
    <ListRow
      key={route}
      icon={icon}
      title={title}
      subtitle={subtitle}
      opens
      onPress={() => navigation.navigate(route)}
    />
  );

  // The gyms section has two independent conditions. With no gyms, one row explains that and
  // offers the link; otherwise each gym has a row. Apart from that, the Leave buttons and the
  // "Join a gym" row are drawn only when `ON_THE_WEBSITE` is true, so elsewhere the gyms are plain
  // names. The dialog is mounted only while `asked` holds a gym, which is why its title and
  // confirm handler can use it directly.
  return (
    <Screen edges={[]}>
      <AppBar title="More" />
      <Scrolling>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Your details, ${name}`}
          onPress={() => navigation.navigate('YourDetails')}
        >
          {({ pressed }) => (
            <Card padded sunk={pressed}>
              <View style={base.user}>
                <Avatar name={name} size={52} />
                <View style={base.words}>
                  <Text variant="section" numberOfLines={1}>
                    {name}
                  </Text>
                  <Text variant="small" ink="muted" numberOfLines={1}>
                    {email}
                  </Text>
                </View>
                <Icon name="next" size={18} color={theme.muted} />
              </View>
            </Card>
          )}
        </Pressable>
        <Rows>{places.map(row)}</Rows>
        <Section title="Settings">
          <Rows>{SETTINGS.map(row)}</Rows>
        </Section>
        <Section title="Your gyms">
          {leaving.message !== undefined && <Notice tone="danger" message={leaving.message.text} />}
          <Rows>
            {gyms.length === 0 ? (
              <ListRow
                icon="gym"
                title="You have not joined a gym"
                subtitle={
                  <>
                    Everything here works without one. Joining is done on the website.
                    <OpenItHere onOpen={joinGym} variant="small" />
                  </>
                }
              />
            ) : (
              gyms.map((gym) => (
                <ListRow
                  key={gym.id}
                  icon="gym"
                  title={gym.name}
                  trailing={
                    ON_THE_WEBSITE ? (
                      <Button
                        kind="outlined"
                        small
                        title="Leave"
                        label={`Leave ${gym.name}`}
                        onPress={() => setAsked(gym)}
                      />
                    ) : undefined
                  }
                />
              ))
            )}
            {ON_THE_WEBSITE && (
              <ListRow
                icon="add"
                title="Join a gym"
                subtitle="With the code your gym gave you"
                opens
                onPress={joinGym}
              />
            )}
          </Rows>
        </Section>
        <Button kind="outlined" icon="signOut" title="Sign out" onPress={() => void services.auth.signOut()} />
      </Scrolling>
      {asked !== undefined && (
        <ConfirmDialog
          title={`Leave ${asked.name}?`}
          message="Your places in its coming classes are given up."
          confirm="Leave"
          danger
          onCancel={() => setAsked(undefined)}
          onConfirm={() => leave(asked)}
        />
      )}
    </Screen>
  );
}

/**
 * The words take the width left between the avatar and the arrow, so a long name or email is cut
 * to one line and does not push the arrow out.
 */
const base = StyleSheet.create({
  user: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  words: { flex: 1, gap: 2 },
});

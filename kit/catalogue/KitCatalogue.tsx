/*
 * Lays out the kit's components on one scrolling page, twice: first in the system's palette, then
 * inside `OnBlack` on a black ground. The root waits for the fonts and mounts the safe area
 * provider, and below it the same showcase is rendered for each region. Components read their
 * colours through `useTheme`, so the groups take no palette as a prop. Groups with something to
 * choose, type or open keep that state themselves, which makes the two regions independent of each
 * other.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AppBar } from '../AppBar';
import { Avatar } from '../Avatar';
import { BottomBar } from '../BottomBar';
import { Brand } from '../Brand';
import { Button, type ButtonKind } from '../Button';
import { BlackCard, Card, Rows } from '../Card';
import { Chip, ChipRow } from '../Chip';
import { Choice } from '../Choice';
import { ConfirmDialog } from '../ConfirmDialog';
import { Field } from '../Field';
import { FlashNote, useFlash } from '../flash';
import { FloatingButton } from '../FloatingButton';
import { ICONS, Icon, type IconName } from '../Icon';
import { IconButton } from '../IconButton';
import { ListRow } from '../ListRow';
import { MacroFigures, MacroMeters, MacroTags } from '../macros';
import { GUTTER, styles } from '../measures';
import { useKeepStill } from '../motion';
import { Notice } from '../Notice';
import { NothingYet } from '../NothingYet';
import { PasswordField } from '../PasswordField';
import { ProgressBar } from '../ProgressBar';
import { Ring } from '../Ring';
import { Screen } from '../Screen';
import { SearchField } from '../SearchField';
import { Section, SectionTitle } from '../Section';
import { Segments } from '../Segments';
import { Sheet } from '../Sheet';
import { Skeleton } from '../Skeleton';
import { CentredSpinner, Spinner } from '../Spinner';
import { Stepper } from '../Stepper';
import { Tag } from '../Tag';
import { Text } from '../Text';
import { BLACK, TONE_NAMES, type Theme } from '../tokens';
import { useKitFonts } from '../fonts';
import { type, type TextVariant } from '../type';
import { OnBlack, useTheme } from '../useTheme';

/**
 * Listed by hand: the type rejects an unknown kind but does not notice one left out, so a new kind
 * has to be added here to be shown.
 */
const KINDS: ButtonKind[] = ['filled', 'ink', 'tonal', 'outlined', 'text', 'danger'];
/**
 * `Object.keys` is typed as plain strings, hence the cast. Read from the type table itself, the
 * list picks up a new variant without a change here, and the icon names below work the same way.
 */
const VARIANTS = Object.keys(type) as TextVariant[];
const ICON_NAMES = Object.keys(ICONS) as IconName[];
/**
 * Theme members that hold a single colour. `as const` keeps the names literal, so `theme[role]` is
 * checked as a colour; nested members such as `tones` and `macros` cannot be listed here.
 */
const ROLES = [
  'page',
  'surface',
  'sunk',
  'raised',
  'ink',
  'muted',
  'line',
  'lineStrong',
  'primary',
  'onPrimary',
  'link',
  'danger',
  'onDanger',
  'chartLine',
  'chartFill',
] as const;

/**
 * Sample amounts shared by the meters, the figures, the tags and the sheet.
 */
const eaten = { proteinG: 62.5, carbsG: 180.2, fatG: 41 };
/**
 * Chosen to cover three cases against the amounts above: protein is under its target (62.5 of 120,
 * about 52 per cent), carbs are over (180.2 of 160, about 113 per cent), and fat has a target of
 * zero, where a plain division would not give a finite share.
 */
const targets = { proteinG: 120, carbsG: 160, fatG: 0 };

/** Every kit component in its states, in the system's palette and on black: a build of its own shows it in place of the app. */
export function KitCatalogue() {
  // Nothing is drawn until the fonts are ready, so no text appears first in a fallback face. The
  // hook stands before the early return because hooks must run on every render.
  const fontsReady = useKitFonts();
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <Catalogue />
    </SafeAreaProvider>
  );
}

/**
 * A component of its own, so that it renders below the safe area provider its parent mounts.
 */
function Catalogue() {
  const theme = useTheme();
  // Read only to name the setting in the subtitle: "light palette" becomes "light palette, reduced
  // motion".
  const still = useKeepStill();
  return (
    <Screen edges={['bottom']}>
      <AppBar
        title="Kit catalogue"
        subtitle={`${theme.scheme} palette${still ? ', reduced motion' : ''}`}
        actions={<IconButton icon="more" label="More" />}
      />
      <ScrollView contentContainerStyle={base.page}>
        <Showcase region={`${theme.scheme} palette`} />
        <View style={[base.black, { backgroundColor: BLACK }]}>
          <OnBlack>
            <Showcase region="on black" />
          </OnBlack>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * Mounted once for each region, so each copy has its own state: a chip picked in one region stays
 * unpicked in the other. The region's name is its heading, which the catalogue's test looks for.
 */
function Showcase({ region }: { region: string }) {
  return (
    <View style={base.showcase}>
      <Text variant="hero">{region}</Text>
      <Frames />
      <TypeScale />
      <Colours />
      <Icons />
      <Buttons />
      <Choosers />
      <Fields />
      <Meters />
      <Containers />
      <Labels />
      <Feedback />
      <Layers />
    </View>
  );
}

/**
 * Gives each part of the showcase a titled section and an even gap of 12 between its children.
 */
function Group({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Section title={title}>
      <View style={base.group}>{children}</View>
    </Section>
  );
}

/**
 * Bars are meant to run from edge to edge, so they sit in `framed` boxes whose negative margin
 * takes back the showcase's padding. The floating button gets a box of fixed height to stand in.
 */
function Frames() {
  // Drives the segments inside the app bar; the choosers further down keep a separate range.
  const [range, setRange] = useState('week');
  return (
    <Group title="Frames">
      <Brand />
      <Brand height={44} />
      <View style={base.framed}>
        <AppBar title="Today" actions={<IconButton icon="bell" label="Notifications" />} />
        <AppBar title="Log workout" subtitle="Tuesday 3 March" onBack={() => undefined}>
          <View style={base.barContent}>
            <Segments
              label="Range"
              value={range}
              onChange={setRange}
              options={[
                { value: 'week', label: 'Week' },
                { value: 'month', label: 'Month' },
              ]}
            />
          </View>
        </AppBar>
      </View>
      <View style={base.framed}>
        <BottomBar>
          <Button title="Save workout" />
        </BottomBar>
      </View>
      <View style={base.floatingRoom}>
        <FloatingButton title="Log food" icon="add" />
      </View>
    </Group>
  );
}

/**
 * Prints every variant under its own name with digits and a comma, so that letter shapes and
 * figures can be compared. The lines after it vary one property of the default variant at a time;
 * the ones and eights show whether figures line up.
 */
function TypeScale() {
  return (
    <Group title="Type">
      {VARIANTS.map((variant) => (
        <Text key={variant} variant={variant}>
          {variant} 1,234 kcal
        </Text>
      ))}
      <Text ink="muted">muted ink</Text>
      <Text ink="link">link ink</Text>
      <Text ink="danger">danger ink</Text>
      <Text figures>figures 1111 / 8888</Text>
      <Text centre>centred</Text>
    </Group>
  );
}

/**
 * The border uses the theme's line colour, because a swatch of the page colour would otherwise
 * vanish into the page behind it.
 */
function Swatch({ colour, name }: { colour: string; name: string }) {
  const theme = useTheme();
  return (
    <View style={base.swatch}>
      <View style={[base.chip, { backgroundColor: colour, borderColor: theme.line }]} />
      <Text variant="tiny" ink="muted">
        {name}
      </Text>
    </View>
  );
}

/**
 * The macro colours sit one level deeper in the theme than the roles, so they are mapped
 * separately, with "macro" before the name to tell them apart.
 */
function Colours() {
  const theme: Theme = useTheme();
  return (
    <Group title="Colours">
      <View style={base.wrap}>
        {ROLES.map((role) => (
          <Swatch key={role} name={role} colour={theme[role]} />
        ))}
        {(['protein', 'carbs', 'fat'] as const).map((key) => (
          <Swatch key={key} name={`macro ${key}`} colour={theme.macros[key]} />
        ))}
      </View>
    </Group>
  );
}

/**
 * The names are cut to one line because each cell is only 76 wide. The two larger icons below show
 * a size and a colour passed in instead of the defaults.
 */
function Icons() {
  const theme = useTheme();
  return (
    <Group title="Icons">
      <View style={base.wrap}>
        {ICON_NAMES.map((name) => (
          <View key={name} style={base.icon}>
            <Icon name={name} />
            <Text variant="tiny" ink="muted" numberOfLines={1}>
              {name}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.row}>
        <Icon name="today" size={32} color={theme.primary} />
        <Icon name="alert" size={32} color={theme.danger} />
      </View>
    </Group>
  );
}

/**
 * One wrapping row for each kind: with an icon, small, disabled and busy. None of these buttons
 * has a handler, so they show how a press looks without doing anything.
 */
function Buttons() {
  return (
    <Group title="Buttons">
      {KINDS.map((kind) => (
        <View key={kind} style={base.wrap}>
          <Button kind={kind} title={kind} icon="add" />
          <Button kind={kind} title="Small" small />
          <Button kind={kind} title="Disabled" disabled />
          <Button kind={kind} title="Busy" busy />
        </View>
      ))}
      <View style={styles.row}>
        <IconButton icon="close" label="Plain" />
        <IconButton icon="save" label="Tinted" kind="tinted" />
        <IconButton icon="delete" label="Outlined" kind="outlined" />
        <IconButton icon="add" label="Disabled" kind="outlined" disabled />
      </View>
    </Group>
  );
}

/**
 * Each control here is controlled: it shows what the state holds and reports presses back. The
 * disabled segments are the exception, with a fixed value and an empty handler.
 */
function Choosers() {
  const [range, setRange] = useState('month');
  // Holds the labels themselves, so a chip is selected when its label is in the list; one is
  // picked from the start to show both states.
  const [picked, setPicked] = useState(['Vegetarian']);
  const [goal, setGoal] = useState('lose');
  // Runs from 1 to 24 in whole steps. The handlers do not check the range; the limits passed to
  // the stepper disable its buttons at the ends, so the minus cannot take 1 down to 0.
  const [servings, setServings] = useState(2);
  // Runs from 0.5 to 20 in halves. Halves are exact in binary floating point, so repeated steps
  // land exactly on the limits, and the text reads "1.5" without a rounding tail.
  const [portions, setPortions] = useState(0.5);
  // Adds the label or takes it out, building a new array each time so that React sees a change.
  // From `['Vegetarian']`, pressing Vegan gives `['Vegetarian', 'Vegan']`, and pressing Vegetarian
  // then leaves `['Vegan']`. The updater form works from the latest list even when several presses
  // are batched.
  const toggle = (label: string) =>
    setPicked((now) => (now.includes(label) ? now.filter((one) => one !== label) : [...now, label]));
  return (
    <Group title="Choosers">
      <Segments
        label="Range"
        value={range}
        onChange={setRange}
        options={[
          { value: 'month', label: '1M', spoken: 'One month' },
          { value: 'quarter', label: '3M', spoken: 'Three months' },
          { value: 'year', label: '1Y', spoken: 'One year' },
        ]}
      />
      <Segments
        label="Disabled"
        value="a"
        onChange={() => undefined}
        disabled
        options={[
          { value: 'a', label: 'On' },
          { value: 'b', label: 'Off' },
        ]}
      />
      <ChipRow label="Diets">
        {['Vegetarian', 'Vegan', 'High protein', 'Quick', 'Gluten free', 'Dairy free'].map((label) => (
          <Chip
            key={label}
            label={label}
            selected={picked.includes(label)}
            onPress={() => toggle(label)}
            icon={label === 'Quick' ? 'history' : undefined}
          />
        ))}
      </ChipRow>
      <Choice
        title="Lose weight"
        detail="A gentle deficit"
        selected={goal === 'lose'}
        onPress={() => setGoal('lose')}
      />
      <Choice title="Keep my weight" selected={goal === 'keep'} onPress={() => setGoal('keep')} />
      <Choice title="Compact" compact selected={goal === 'compact'} onPress={() => setGoal('compact')} />
      <Stepper
        value={String(servings)}
        unit="servings"
        fewer="Fewer servings"
        more="More servings"
        onFewer={() => setServings((n) => n - 1)}
        onMore={() => setServings((n) => n + 1)}
        atLeast={servings <= 1}
        atMost={servings >= 24}
      />
      <Stepper
        large
        value={String(portions)}
        spoken={`${portions} portions`}
        fewer="Fewer portions"
        more="More portions"
        onFewer={() => setPortions((n) => n - 0.5)}
        onMore={() => setPortions((n) => n + 0.5)}
        atLeast={portions <= 0.5}
        atMost={portions >= 20}
      />
    </Group>
  );
}

/**
 * Apart from the first search field, these inputs have fixed props and nothing that stores an
 * edit. The name field is given an error and a hint together, to show which of the two appears.
 */
function Fields() {
  // Starts with text in it, so the filled search field can be compared with the empty one below
  // it.
  const [search, setSearch] = useState('oats');
  return (
    <Group title="Fields">
      <Field label="E-mail" placeholder="you@example.com" hint="We send your codes here" keyboardType="email-address" />
      <Field label="Weight" value="72.5" suffix="kg" icon="weigh" />
      <Field label="Name" value="" error="Enter your name." hint="Not shown with an error" />
      <Field label="Hidden label" hideLabel placeholder="The label is only read out" />
      <PasswordField label="Password" value="correct horse" />
      <SearchField label="Search foods" value={search} onChange={setSearch} />
      <SearchField label="Search recipes" value="" onChange={() => undefined} />
    </Group>
  );
}

/**
 * Values are shares of a whole, where 1 is full. The samples sit at the awkward points: nothing at
 * all, a sliver of 0.2 per cent, an ordinary share, and 1.2 or 1.3, which are past full. Text
 * inside a ring is passed as children and is not worked out from the value, so "65%" has to be
 * kept in step with 0.65 by hand.
 */
function Meters() {
  const theme = useTheme();
  return (
    <Group title="Meters">
      <ProgressBar value={0} label="Nothing yet" />
      <ProgressBar value={0.4} label="Under way" />
      <ProgressBar value={1.3} label="Over the target" color={theme.danger} height={12} />
      <View style={base.wrap}>
        <Ring value={0} size={72} stroke={8} />
        <Ring value={0.002} size={72} stroke={8} />
        <Ring value={0.65} size={72} stroke={8}>
          <Text variant="smallStrong" figures>
            65%
          </Text>
        </Ring>
        <Ring value={1.2} size={72} stroke={8} color={theme.danger} />
        <Ring value={0.8} size={120} stroke={14} duration={1300}>
          <Text variant="number">1,640</Text>
          <Text variant="tiny" ink="muted">
            kcal left
          </Text>
        </Ring>
      </View>
      <MacroMeters totals={eaten} />
      <MacroMeters totals={eaten} targets={targets} />
      <MacroFigures nutrients={eaten} />
      <MacroTags nutrients={eaten} />
    </Group>
  );
}

/**
 * The black card is worth checking in the light palette, where its content has to switch to the
 * dark roles while its neighbours stay light. The rows cover a pressable one, one with its own
 * leading and trailing content, a dangerous one, and one without a handler.
 */
function Containers() {
  return (
    <Group title="Containers">
      <Card padded>
        <Text variant="strong">A padded card</Text>
        <Text ink="muted">Its children stand 12 apart.</Text>
      </Card>
      <BlackCard>
        <Text variant="subtitle">A black card</Text>
        <Text ink="muted">Its content takes the dark roles.</Text>
        <Button title="On black" small />
      </BlackCard>
      <Rows>
        <ListRow title="Your details" subtitle="Name, e-mail address" icon="account" opens onPress={() => undefined} />
        <ListRow
          title="Ada Lovelace"
          subtitle="Leading content"
          leading={<Avatar name="Ada Lovelace" />}
          trailing={<Tag label="Coach" tone="brand" />}
        />
        <ListRow title="Sign out" icon="signOut" danger onPress={() => undefined} />
        <ListRow title="Without a press" subtitle="Does not react" trailing={<Text ink="muted">v1</Text>} />
      </Rows>
      <SectionTitle title="A section title" trailing={<Button kind="text" small title="See all" />} />
    </Group>
  );
}

/**
 * The names exercise the initials: three words give the first and last letters, ME, a single word
 * gives G, and a name of blanks gives none. Tags run through the tone list, so a new tone shows up
 * by itself.
 */
function Labels() {
  return (
    <Group title="Tags and avatars">
      <View style={base.wrap}>
        {TONE_NAMES.map((tone) => (
          <Tag key={tone} label={tone} tone={tone} />
        ))}
        <Tag label="With icon" tone="success" icon="check" />
      </View>
      <View style={styles.row}>
        <Avatar name="Ada Lovelace" />
        <Avatar name="mary ann evans" size={44} />
        <Avatar name="Grace" size={64} />
        <Avatar name="   " />
      </View>
    </Group>
  );
}

/**
 * The message lives in this group, so a note raised in one region does not appear in the other.
 * The notice's Retry, the empty state's action and the outlined button all go through the same
 * `say`, and the one note at the foot shows the result.
 */
function Feedback() {
  const { flash, say } = useFlash();
  return (
    <Group title="Feedback">
      {TONE_NAMES.map((tone) => (
        <Notice key={tone} tone={tone} message={`A ${tone} notice.`} />
      ))}
      <Notice message="Could not load the diary." action="Retry" onAction={() => say('Retrying')} />
      <Card>
        <NothingYet
          icon="nothingFound"
          title="No workouts yet"
          body="Workouts you log show here."
          action="Log a workout"
          onAction={() => say('Logging')}
        />
      </Card>
      <Skeleton heights={[56, 96]} />
      <View style={base.spinners}>
        <Spinner />
        <CentredSpinner />
      </View>
      <View style={base.flashRoom}>
        <Button kind="outlined" title="Show a flash message" onPress={() => say('Saved to your diary')} />
        <FlashNote message={flash} />
      </View>
    </Group>
  );
}

/**
 * Opens a sheet and two confirm dialogs. Each is mounted only while it is open, so closing it
 * removes its content from the tree, which the catalogue's test relies on.
 */
function Layers() {
  // One value names the open layer, so two can never be open at once; undefined means none is.
  const [open, setOpen] = useState<'sheet' | 'dialog' | 'danger' | undefined>(undefined);
  // Cancelling and confirming both end here: the samples carry out nothing, they only close.
  const close = () => setOpen(undefined);
  return (
    <Group title="Sheet and dialog">
      <View style={base.wrap}>
        <Button kind="tonal" title="Open sheet" onPress={() => setOpen('sheet')} />
        <Button kind="outlined" title="Confirm" onPress={() => setOpen('dialog')} />
        <Button kind="danger" title="Delete" onPress={() => setOpen('danger')} />
      </View>
      {open === 'sheet' && (
        <Sheet
          title="Add to Lunch"
          detail="Porridge oats, 40 g"
          onClose={close}
          footer={<Button title="Add to Lunch" onPress={close} />}
        >
          <Field label="Quantity" value="1" suffix="portion" />
          <MacroTags nutrients={eaten} />
        </Sheet>
      )}
      {open === 'dialog' && (
        <ConfirmDialog
          title="Stop programme?"
          message="Your logged sessions stay."
          confirm="Stop"
          onCancel={close}
          onConfirm={close}
        />
      )}
      {open === 'danger' && (
        <ConfirmDialog
          danger
          title="Delete workout?"
          message="This cannot be undone."
          confirm="Delete"
          onCancel={close}
          onConfirm={close}
        />
      )}
    </Group>
  );
}

/**
 * `framed` must mirror the padding of `showcase`: both use `GUTTER`, one negated, so a bar reaches
 * the region's edges whatever the gutter is. The fixed heights of `floatingRoom`, `spinners` and
 * `flashRoom` reserve space for what is shown in them.
 */
const base = StyleSheet.create({
  page: { paddingBottom: 48 },
  showcase: { padding: GUTTER, gap: 28 },
  black: { paddingVertical: 8 },
  group: { gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  framed: { marginHorizontal: -GUTTER, gap: 8 },
  floatingRoom: { height: 88 },
  barContent: { paddingHorizontal: GUTTER, paddingBottom: 12 },
  swatch: { width: 72, gap: 4 },
  chip: { height: 32, borderRadius: 8, borderWidth: 1 },
  icon: { width: 76, alignItems: 'center', gap: 2, paddingVertical: 4 },
  spinners: { flexDirection: 'row', height: 60, alignItems: 'center' },
  flashRoom: { height: 130 },
});

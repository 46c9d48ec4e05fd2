/*
 * Puts the header and the title field on the second screen of a real native stack, above a list,
 * and checks that Back returns to the list whatever has been typed. Those tests run in a fixed
 * order: renderHeaderOverList, then openForm with the ref it returned, then the press, then a wait
 * for the route name. SectionHeader and the title field are also rendered alone, to check the text
 * they show and hand on.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Image, Text } from 'react-native';

import { globalpath } from '../../../../components/globalpath';
import { ScheduleTitleComponent, SectionHeader } from '../FormSections';
import { SchedulerHeader, type SchedulerHeaderProps } from '../SchedulerHeader';

const Stack = createNativeStackNavigator();

/**
 * List is the initial route, so that going back from Form has a screen to land on. The returned
 * ref lets a test navigate and read the current route without any button on the list. Form takes
 * the header's props from this call's closure.
 */
function renderHeaderOverList(props: SchedulerHeaderProps) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const List = () => <Text>The list</Text>;
  // A form with unsaved input: the header goes back all the same.
  const Form = () => {
    const [title, setTitle] = useState('');
    return (
      <>
        <SchedulerHeader {...props} />
        <ScheduleTitleComponent title={title} onTitleChange={setTitle} />
      </>
    );
  };
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="List" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="Form" component={Form} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

async function openForm(navigation: ReturnType<typeof renderHeaderOverList>) {
  // The container can't act on navigate until its navigator has mounted, so readiness is awaited
  // first. The Back label then shows that the form is drawn.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('Form'));
  await screen.findByLabelText('Back');
}

describe('SchedulerHeader', () => {
  // An empty props object leaves the title undefined, which brings in "Create Schedule".
  test.each([
    ['no title', {}, 'Create Schedule'],
    ['a title', { title: 'Edit Schedule' }, 'Edit Schedule'],
  ])('with %s shows %j and goes back one screen, unsaved input or not', async (_name, props, shown) => {
    const navigation = renderHeaderOverList(props);
    await openForm(navigation);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Puts text into the form's state before leaving, so a prompt or guard on unsaved input would
    // keep the route on Form and fail the wait below.
    fireEvent.changeText(screen.getByLabelText('Schedule Title'), 'Half typed');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('List'));
  });

  it('an empty title shows empty, not "Create Schedule", and still goes back', async () => {
    const navigation = renderHeaderOverList({ title: '' });
    await openForm(navigation);
    // An empty string counts as a given title, so the default must stay out.
    expect(screen.queryByText('Create Schedule')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('List'));
  });

  test.each([
    ['the forms', {}, globalpath.schedule_back],
    ['the display pickers', { backIcon: globalpath.update_back }, globalpath.update_back],
  ])('draws the back picture of %s', async (_name, props, picture) => {
    const navigation = renderHeaderOverList(props);
    await openForm(navigation);
    const back = screen.getByLabelText('Back');
    // findByType throws unless the button holds exactly one Image, and toBe asks for the very same
    // picture source, not a similar one.
    expect(back.findByType(Image).props.source).toBe(picture);
  });
});

it('SectionHeader shows its title', () => {
  render(<SectionHeader title="Date & Time" />);
  expect(screen.getByText('Date & Time')).toBeOnTheScreen();
});

describe('ScheduleTitleComponent', () => {
  // Spaces at the ends, spaces alone and markup characters would each show up trimming or escaping
  // in the field.
  test.each([['  Morning menu  '], ['   '], ['Ünïcode & <tags>']])(
    'hands %j on exactly as typed',
    (typed) => {
      const onTitleChange = jest.fn();
      render(<ScheduleTitleComponent title="" onTitleChange={onTitleChange} />);
      fireEvent.changeText(screen.getByLabelText('Schedule Title'), typed);
      expect(onTitleChange).toHaveBeenCalledWith(typed);
    },
  );

  it('shows the label, exactly the title it is given, and "Enter schedule title" while empty', () => {
    const { rerender } = render(<ScheduleTitleComponent title="" onTitleChange={() => undefined} />);
    expect(screen.getByText('Schedule Title')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter schedule title')).toBeOnTheScreen();
    rerender(<ScheduleTitleComponent title="Lunch" onTitleChange={() => undefined} placeholder="Name it" />);
    // The title comes from the prop alone: the rerender, with no typing, must change the input's
    // value.
    expect(screen.getByLabelText('Schedule Title').props.value).toBe('Lunch');
    expect(screen.getByPlaceholderText('Name it')).toBeOnTheScreen();
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControllerTextField } from './ControllerTextField';
import { TextEditingController } from './TextEditingController';

// Unmounts the field after each test, so label lookups can't match an input left by an earlier
// one.
afterEach(() => cleanup());

describe('a text field bound to a controller', () => {
  it('writes what is typed into the controller and shows what the page sets', () => {
    const controller = new TextEditingController();
    const heard = vi.fn();
    controller.addListener(heard);
    const { getByLabelText } = render(<ControllerTextField controller={controller} hintText="请输入中文名字" label="名字" />);
    const input = getByLabelText('名字') as HTMLInputElement;
    expect(input.placeholder).toBe('请输入中文名字');

    // React's onChange listens to the native input event, so this runs the same path as typing:
    // the handler passes the value to the controller, which tells its listeners once.
    fireEvent.input(input, { target: { value: '李小明' } });
    expect(controller.text).toBe('李小明');
    expect(heard).toHaveBeenCalledTimes(1);

    // The change comes from outside a React event, so act is needed to flush the re-render before
    // the input's value is read.
    act(() => controller.clear());
    expect(input.value).toBe('');
    act(() => {
      controller.text = '王芳';
    });
    expect(input.value).toBe('王芳');
  });

  it('masks the text when asked, without autocorrection, and submits on Enter', () => {
    const controller = new TextEditingController('secret');
    const submit = vi.fn();
    const { getByLabelText } = render(<ControllerTextField controller={controller} hintText="" label="密码" obscureText onSubmit={submit} />);
    const input = getByLabelText('密码') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(input.getAttribute('autocorrect')).toBe('off');
    expect(input.getAttribute('spellcheck')).toBe('false');
    // The field handles Enter in its own keydown handler, so submitting needs no form around it.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(submit).toHaveBeenCalledTimes(1);
  });

  // Text can still be set after dispose without an error, but listeners added earlier are no
  // longer told.
  it('stops listening once the controller is disposed', () => {
    const controller = new TextEditingController();
    const heard = vi.fn();
    controller.addListener(heard);
    controller.dispose();
    controller.text = 'x';
    expect(heard).not.toHaveBeenCalled();
  });
});

// Dialogs, toasts and action sheets as promises, so a page writes
// `if (await confirmDialog({ ... })) …` instead of callbacks.
import { createApp, h, nextTick, ref } from 'vue'
import {
  ActionSheet,
  Checkbox,
  Field,
  Popup,
  showConfirmDialog,
  showDialog,
  showFailToast,
  showSuccessToast,
  showToast,
} from 'vant'
import 'vant/es/action-sheet/style/index'
import 'vant/es/checkbox/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/field/style/index'
import 'vant/es/popup/style/index'
import 'vant/es/toast/style/index'
import { QUIET_OVERLAY, holdFocus } from './focus'

export function toast(message: string): void {
  showToast({ message, duration: 1800 })
}

export function successToast(message: string): void {
  showSuccessToast({ message, duration: 1500 })
}

export function failToast(message: string): void {
  showFailToast({ message, duration: 2200 })
}

/**
 * Runs a Vant dialog as a modal for the keyboard too: named by its title, focus held inside
 * while it is open and given back after; Escape presses its cancel button, or its only button.
 */
async function heldDialog<T>(name: string, open: () => Promise<T>): Promise<T> {
  const result = open()
  await nextTick()
  const root = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none')
  let release: (() => void) | undefined
  if (root) {
    // Vant names it by the title's text as if that were an id; the text itself is the name.
    root.removeAttribute('aria-labelledby')
    root.setAttribute('aria-label', name)
    root.setAttribute('aria-modal', 'true')
    release = holdFocus(root, () =>
      root.querySelector<HTMLElement>('.van-dialog__cancel, .van-dialog__confirm')?.click(),
    )
  }
  try {
    return await result
  } finally {
    release?.()
  }
}

export interface ConfirmOptions {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
  /** Paints the confirm button in the warning red, for deletions. */
  danger?: boolean
}

/** The user's choice in a modal confirm dialog: true for confirm. */
export async function confirmDialog(o: ConfirmOptions): Promise<boolean> {
  try {
    await heldDialog(o.title ?? o.message, () =>
      showConfirmDialog({
        title: o.title,
        message: o.message,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: o.danger ? 'var(--ql-accent)' : undefined,
      }),
    )
    return true
  } catch {
    return false
  }
}

export interface PromptOptions {
  title: string
  placeholder?: string
  value?: string
  maxlength?: number
  confirmText?: string
}

/** The text the user confirmed in a dialog with one text field, or null on cancel. */
export async function promptText(o: PromptOptions): Promise<string | null> {
  const text = ref(o.value ?? '')
  try {
    await heldDialog(o.title, () =>
      showConfirmDialog({
        title: o.title,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: '取消',
        message: () =>
          h(Field, {
            modelValue: text.value,
            'onUpdate:modelValue': (v: string) => (text.value = v),
            placeholder: o.placeholder,
            maxlength: o.maxlength,
            autofocus: true,
            border: true,
            class: 'ql-prompt-field',
          }),
      }),
    )
    return text.value
  } catch {
    return null
  }
}

/** Index of the action the user tapped in a bottom action sheet, or null when dismissed. */
export function chooseAction(
  actions: readonly string[],
  o: { title?: string; cancelText?: string } = {},
): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen: number | null = null
    let release: (() => void) | undefined
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: actions.map((name) => ({ name })),
          title: o.title,
          cancelText: o.cancelText ?? '取消',
          closeOnClickAction: true,
          overlayProps: QUIET_OVERLAY,
          'aria-label': o.title ?? '选择',
          'aria-modal': 'true',
          onSelect: (_a: unknown, index: number) => (chosen = index),
          onClose: () => release?.(),
          onClosed: () => {
            release?.()
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
    const sheet = host.querySelector<HTMLElement>('.van-action-sheet')
    if (sheet) release = holdFocus(sheet, () => (show.value = false))
  })
}

export interface ChoiceDialogOptions {
  title: string
  /** shown one paragraph each, as text */
  lines: readonly string[]
  /** a tick box under the lines, unticked at first; none when absent */
  option?: string
  confirmText?: string
}

/** The user's choice in a confirm dialog with lines of text and an optional tick box: null on cancel. */
export async function choiceDialog(o: ChoiceDialogOptions): Promise<{ ticked: boolean } | null> {
  const ticked = ref(false)
  try {
    await heldDialog(o.title, () =>
      showConfirmDialog({
        title: o.title,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: '取消',
        className: 'ql-choice-dialog',
        message: () =>
          h('div', { class: 'ql-choice' }, [
            ...o.lines.map((line) => h('p', { class: 'ql-choice-line' }, line)),
            o.option
              ? h(
                  Checkbox,
                  {
                    modelValue: ticked.value,
                    'onUpdate:modelValue': (v: boolean) => (ticked.value = v),
                    shape: 'square',
                    class: 'ql-choice-option',
                  },
                  () => o.option,
                )
              : null,
          ]),
      }),
    )
    return { ticked: ticked.value }
  } catch {
    return null
  }
}

/** A message the user acknowledges with one button. */
export async function alertDialog(o: { title: string; message: string }): Promise<void> {
  await heldDialog(o.title, () =>
    showDialog({ title: o.title, message: o.message, confirmButtonText: '知道了' }),
  ).catch(() => undefined)
}

/**
 * A bottom sheet holding `text` selected in a read-only field, for the user to copy by hand
 * where the clipboard refused; resolves when it is closed.
 */
export function showCopySheet(text: string, title: string): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let release: (() => void) | undefined
    const select = (el: HTMLTextAreaElement) => {
      el.focus({ preventScroll: true })
      el.setSelectionRange(0, el.value.length)
    }
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            'onUpdate:show': (v: boolean) => (show.value = v),
            position: 'bottom',
            round: true,
            closeable: true,
            // Shown from its first render: without the appear transition 'opened' never comes.
            transitionAppear: true,
            class: 'ql-copy-sheet',
            overlayProps: QUIET_OVERLAY,
            'aria-label': title,
            'aria-modal': 'true',
            onClose: () => release?.(),
            onOpened: () => {
              const el = host.ownerDocument.querySelector<HTMLTextAreaElement>('.ql-copy-sheet textarea')
              if (el) select(el)
            },
            onClosed: () => {
              release?.()
              app.unmount()
              host.remove()
              resolve()
            },
          },
          () => [
            h('div', { class: 'ql-copy-title', role: 'heading', 'aria-level': 2 }, title),
            h('textarea', {
              class: 'ql-copy-text',
              readonly: true,
              value: text,
              rows: Math.min(14, text.split('\n').length + 1),
              'aria-label': title,
              onFocus: (e: FocusEvent) => select(e.target as HTMLTextAreaElement),
            }),
          ],
        ),
    })
    app.mount(host)
    const sheet = host.querySelector<HTMLElement>('.ql-copy-sheet')
    if (sheet) {
      host.querySelector('.van-popup__close-icon')?.setAttribute('aria-label', '关闭')
      release = holdFocus(sheet, () => (show.value = false))
    }
  })
}

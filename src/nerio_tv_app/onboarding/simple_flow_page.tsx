/*
 * Lays out one onboarding step as a picture and heading, with an optional glow, header control and
 * footer of buttons. It holds no state: what is shown follows from the props, apart from the
 * default glow, which is taken from the current primitives. Whether there is a footer is worked
 * out once and used twice, to mark the scroll area and to render the footer, so the two agree.
 */
import type { ReactNode } from 'react';
import type { Color } from '../../vima/primitives/color';
import { Primitives } from '../../vima/primitives/primitives';
import { Glow } from '../../vima/elements/glow';
import { ImageBox } from '../../vima/elements/image_box';
import { Scaffold } from '../../vima/utilities/scaffold';
import styles from './simple_flow_page.module.css';

export interface SimpleFlowPageProps {
  image: ReactNode;
  title: string;
  subtitle?: string | undefined;
  /** Absent: the tokens' glow; empty: no glow. */
  glowColors?: readonly Color[] | undefined;
  headerLeading?: ReactNode;
  /**
   * Rendered inside the footer, so a message passed without actions is not shown.
   */
  actionFooterMessage?: ReactNode;
  /**
   * Shown in array order and keyed by index, so inserting or removing one shifts the identity of
   * those after it.
   */
  actions?: readonly ReactNode[] | undefined;
}

/**
 * A flow step of picture, heading and buttons over the glow: the header only with a leading
 * control, the sticky footer (message above the buttons) only with buttons.
 */
export function SimpleFlowPage({
  image,
  title,
  subtitle,
  glowColors,
  headerLeading,
  actionFooterMessage,
  actions,
}: SimpleFlowPageProps) {
  const { glows } = Primitives.of();
  // An empty array is not nullish, so it passes through ?? unchanged and then fails the length
  // test below.
  const colors = glowColors ?? glows.colors;
  const hasFooter = actions !== undefined && actions.length > 0;
  return (
    <Scaffold
      resizeToAvoidBottomInset={false}
      body={
        <div className={styles.page}>
          {colors.length > 0 ? (
            <div className={styles.glow}>
              <Glow.topOfScreen colors={colors} />
            </div>
          ) : null}
          <div className={styles.scroll} data-footer={hasFooter ? '' : undefined}>
            <div className={styles.image}>
              <ImageBox image={image} />
            </div>
            <div className={styles.heading}>
              <h1 className={styles.title}>{title}</h1>
              {subtitle === undefined ? null : <p className={styles.subtitle}>{subtitle}</p>}
            </div>
          </div>
          {hasFooter ? (
            <div className={styles.footer}>
              {actionFooterMessage}
              <div className={styles.actions}>
                {actions.map((action, index) => (
                  <div key={index} className={styles.action}>
                    {action}
                  </div>
                ))}
              </div>
            </div>
          ) : null}
          {headerLeading === undefined ? null : (
            <div className={styles.header}>{headerLeading}</div>
          )}
        </div>
      }
    />
  );
}

/*
 * Tables of inputs and expected results for the helpers that prepare raw values for widgets:
 * percentages, bounded numbers, picture addresses and CSS url() strings.
 */
import { describe, expect, test } from 'vitest';
import { cssUrl, isPictureUrl, progressPercent, rangeValue } from './widget-values';

describe('progressPercent', () => {
  test.each([
    [45.7, 45],
    [130, 100],
    [-5, 0],
    [-0.5, 0],
    [99.99, 99],
    ['62.4', 62],
    ['abc', 0],
    [NaN, 0],
    [undefined, 0],
    [null, 0],
    [Infinity, 100],
  ])('%s gives %s', (value, percent) => {
    // toBe compares with Object.is, so -0.5 must give 0 and not the -0 that plain truncation
    // yields.
    expect(progressPercent(value)).toBe(percent);
  });
});

describe('rangeValue', () => {
  test.each([
    [{ minValue: 10, maxValue: 100 }, 150, 100],
    [{ minValue: 10, maxValue: 100 }, 5, 10],
    [{ minValue: 10, maxValue: 100 }, 42, 42],
    // A bound of 0 (or none) lets every value through.
    [{ minValue: 0, maxValue: 100 }, 150, 150],
    [{ minValue: 0, maxValue: 100 }, -5, -5],
    [{ minValue: 10 }, 5, 5],
    [undefined, 7, 7],
  ])('%o with %s gives %s', (data, value, written) => {
    // Limiting takes both bounds: with minValue 10 alone, 5 stays 5.
    expect(rangeValue(data, value)).toBe(written);
  });
});

describe('isPictureUrl', () => {
  // URL parsers drop leading spaces as well as tabs and newlines, so those spellings still name a
  // script scheme. A colon after a slash, as in /covers/a:b.jpg, starts no scheme.
  test.each([
    ['http://host/a.jpg', true],
    ['HTTPS://host/a.jpg', true],
    ['covers/a.jpg', true],
    ['/covers/a:b.jpg', true],
    ['data:image/png;base64,AAAA', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['blob:http://host/x', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['\njavascript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['intent://evil#Intent;end', false],
    ['//cdn.example/a.jpg', true],
  ])('%j: %s', (url, allowed) => {
    expect(isPictureUrl(url)).toBe(allowed);
  });
});

describe('cssUrl', () => {
  // The space after \a ends the CSS hex escape; without it the following b would be read as
  // another hex digit.
  test.each([
    ['http://host/a.jpg', 'url("http://host/a.jpg")'],
    ['http://host/a"b.jpg', 'url("http://host/a\\"b.jpg")'],
    ['http://host/a\\b.jpg', 'url("http://host/a\\\\b.jpg")'],
    ['http://host/a");background:red;("', 'url("http://host/a\\");background:red;(\\"")'],
    ['http://host/a\nb', 'url("http://host/a\\a b")'],
  ])('%j gives %j', (url, css) => {
    expect(cssUrl(url)).toBe(css);
  });
});

package com.nimb.vellacor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

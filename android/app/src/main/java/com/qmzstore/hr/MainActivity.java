package com.qmzstore.hr;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
